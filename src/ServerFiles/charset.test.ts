/*
 * Checks how response bodies become text: finding the charset in a Content-Type header, decoding
 * with it, and failing with a DecodeError on bytes that do not fit. Random and hand-picked bytes
 * run through both the runtime's TextDecoder and the fallback, which must agree. To choose the
 * path, tests replace or remove the global TextDecoder, which the decoding code looks up at each
 * call. That global is shared by the whole file, so each group that changes it saves the original
 * first and puts it back in a hook.
 */
import * as fc from 'fast-check';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody, DecodeError, strictUtf8 } from './charset';

// Where the runtime has no TextDecoder, our own decoder must read UTF-8 exactly as a strict
// TextDecoder does: the same text, and a failure on the same bytes.
function decoded(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | 'fails' {
  // Any exception counts as 'fails', so the two decoders are compared on whether they refuse the
  // input, not on error type or message.
  try {
    return decode(bytes);
  } catch {
    return 'fails';
  }
}

const runtime = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

test('the fallback decoder agrees with a strict TextDecoder', () => {
  const text = fc.string({ unit: 'grapheme' }).map((s) => new TextEncoder().encode(s));
  const bytes = fc.uint8Array({ maxLength: 12 });
  // Sequences built from the edges of the UTF-8 ranges: a lead byte and up to three
  // continuation bytes, so overlong forms, surrogates and cut sequences come up often.
  const lead = fc.constantFrom(
    0x41,
    0x80,
    0xc0,
    0xc1,
    0xc2,
    0xdf,
    0xe0,
    0xed,
    0xef,
    0xf0,
    0xf4,
    0xf5,
  );
  // These values sit on both sides of the limits on a second byte: after 0xED, 0x9F gives U+D7FF
  // while 0xA0 would give a surrogate; after 0xF4, 0x8F is still in range and 0x90 is past
  // U+10FFFF.
  const continuation = fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf);
  const sequence = fc.tuple(lead, fc.array(continuation, { maxLength: 3 }));
  // Joining up to three sequences also puts a new lead byte where the one before still expects a
  // continuation.
  const edges = fc
    .array(sequence, { minLength: 1, maxLength: 3 })
    .map((list) => Uint8Array.from(list.flatMap(([first, rest]) => [first, ...rest])));
  // Both decoders must drop these three leading bytes and return only the text after them.
  const withBom = text.map((b) => Uint8Array.from([0xef, 0xbb, 0xbf, ...b]));
  fc.assert(
    fc.property(fc.oneof(text, bytes, withBom, edges), (input) => {
      expect(decoded(strictUtf8, input)).toEqual(decoded(runtime, input));
    }),
    { numRuns: 5000 },
  );
});

test('a malformed byte is a DecodeError', () => {
  // 0xC3 announces one continuation byte, but the input ends there.
  expect(() => strictUtf8(Uint8Array.from([0x41, 0xc3]))).toThrow(DecodeError);
});

// On the phone the runtime's TextDecoder is Expo's, which takes UTF-8 only.
describe('with the runtime decoder limited to UTF-8, as on Hermes', () => {
  // Read while the tests are being collected, before any hook has run, so it is the decoder the
  // environment started with.
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  test('the runtime decoder refuses windows-1252 there', () => {
    // Guards the setup: if the replacement could read windows-1252, the cases below would no
    // longer show that decoding works without the runtime's help.
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
  });

  const cafe = (...bytes: number[]) => Uint8Array.from([0x43, 0x61, 0x66, ...bytes]);
  // The first row names no charset and so falls back to ISO-8859-1. Byte 0x80 tells the two
  // single-byte charsets apart: U+0080 in ISO-8859-1, the euro sign in windows-1252.
  test.each([
    ['application/json', 'Café', cafe(0xe9)],
    ['application/json; charset=ISO-8859-1', 'Café\u0080', cafe(0xe9, 0x80)],
    ['application/json; charset=latin1', 'Café', cafe(0xe9)],
    ['application/json; charset=windows-1252', 'Café€“”', cafe(0xe9, 0x80, 0x93, 0x94)],
    ['application/json; charset="cp1252"', 'Caf\u008dŸÿ', cafe(0x8d, 0x9f, 0xff)],
    ['application/json; charset=utf-8', 'Café', cafe(0xc3, 0xa9)],
  ])('%s reads as %j', (contentType, text, bytes) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // 0xE9 opens a three-byte sequence that never continues. For shift_jis the decoder's constructor
  // throws, and that error too must come out as a DecodeError.
  test.each([
    ['application/json; charset=utf-8', cafe(0xe9)],
    ['application/json; charset=shift_jis', cafe(0x82, 0xa0)],
  ])('%s with bytes it cannot read is a DecodeError', (contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(DecodeError);
  });
});

test('windows-1252: the row 0x80 to 0x9F as the WHATWG index maps it, the rest as Latin-1', () => {
  const row = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
  expect(decodeBody(row, 'text/plain; charset=windows-1252')).toBe(
    '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ',
  );
  // The 224 byte values outside the row: indexes 0 to 127 stand for themselves, and 128 to 223
  // shift by 32 to 0xA0 to 0xFF.
  const rest = Uint8Array.from({ length: 224 }, (_, i) => (i < 128 ? i : i + 32));
  expect(decodeBody(rest, 'text/plain; charset=windows-1252')).toBe(
    decodeBody(rest, 'text/plain; charset=iso-8859-1'),
  );
});

// Hermes keeps a call's arguments on its register stack, which a spread of tens of thousands
// can overflow; here a call with more than 8,192 arguments throws as that overflow would.
describe('a 1 MB body, with calls limited in arguments as on Hermes', () => {
  const fromCharCode = String.fromCharCode;
  const decoder = globalThis.TextDecoder;
  beforeAll(() => {
    String.fromCharCode = (...codes: number[]) => {
      // The limit lies above the 4,096 codes the decoder passes at a time, so only a much larger
      // spread, such as the whole body at once, trips it.
      if (codes.length > 8192) throw new RangeError('Maximum call stack size exceeded');
      return fromCharCode(...codes);
    };
  });
  afterAll(() => {
    String.fromCharCode = fromCharCode;
    globalThis.TextDecoder = decoder;
  });

  const megabyte = 1 << 20;
  // Cycles through the 224 values 0x20 to 0xFF, so the windows-1252 row from 0x80 to 0x9F comes up
  // throughout the body.
  const bytes = Uint8Array.from({ length: megabyte }, (_, i) => 0x20 + (i % 0xe0));
  // A single-byte charset reads a body as the sum of its small pieces.
  const inPieces = (charset: string) => {
    let text = '';
    // Runs while the table below is built, before `beforeAll` limits `fromCharCode`, so the
    // expected text comes from the unrestricted function.
    for (let i = 0; i < bytes.length; i += 1000) {
      text += decodeBody(bytes.subarray(i, i + 1000), `text/plain; charset=${charset}`);
    }
    return text;
  };
  // Clearing the top bit leaves ASCII, one byte a character in UTF-8; the é and € added in the
  // table bring in two- and three-byte sequences.
  const text = Buffer.from(bytes.map((b) => b & 0x7f)).toString('ascii');
  test.each([
    ['iso-8859-1', bytes, inPieces('iso-8859-1')],
    ['windows-1252', bytes, inPieces('windows-1252')],
    ['utf-8', new TextEncoder().encode(text + 'é€'.repeat(1000)), text + 'é€'.repeat(1000)],
  ])('%s reads whole', (charset, body, expected) => {
    // Sends the UTF-8 row through the fallback decoder; the single-byte charsets do not consult
    // TextDecoder.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    const read = decodeBody(body, `application/json; charset=${charset}`);
    expect(read.length).toBe(expected.length);
    // Comparing to a boolean keeps a mismatch from printing two texts of a megabyte.
    expect(read === expected).toBe(true);
  });
});

describe('charsetOf', () => {
  // A quote that is opened must be closed, the value needs at least one character, and `charset`
  // must directly follow the semicolon and any spaces, which rules out `mycharset`.
  test.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['application/json ; charset = "Latin1"', 'latin1'],
    ['text/plain;\tCHARSET=x-cp1252; format=flowed', 'x-cp1252'],
    ['text/plain; charset="utf-8', null],
    ['text/plain; charset=', null],
    ['text/plain; mycharset=utf-8', null],
    ['application/json', null],
    [null, null],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

// Each name a charset is known by reads as that charset, with and without a runtime decoder.
describe.each([
  ['the runtime decoder', () => globalThis.TextDecoder],
  ['no TextDecoder', () => undefined],
])('charset names, with %s', (_name, decoder) => {
  const original = globalThis.TextDecoder;
  beforeEach(() => {
    // The table holds functions, so the decoder is looked up here, after the previous test's
    // `afterEach` has restored it.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = decoder();
  });
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  // 0x80 separates all three readings: a stray continuation byte in UTF-8, U+0080 in Latin-1 and
  // the euro sign in windows-1252.
  const bytes = Uint8Array.from([0x41, 0x80, 0xe9]);
  test.each([
    ['utf-8', 'utf-8'],
    ['utf8', 'utf-8'],
    ['iso-8859-1', 'latin1'],
    ['latin1', 'latin1'],
    ['l1', 'latin1'],
    ['us-ascii', 'latin1'],
    ['ascii', 'latin1'],
    ['windows-1252', 'cp1252'],
    ['cp1252', 'cp1252'],
    ['x-cp1252', 'cp1252'],
  ])('%s reads as %s', (name, as) => {
    const read = () => decodeBody(bytes, `text/plain; charset=${name}`);
    if (as === 'utf-8') expect(read).toThrow(DecodeError);
    else expect(read()).toBe(as === 'latin1' ? 'A\u0080é' : 'A€é');
    expect(decodeBody(Uint8Array.from([0xc3, 0xa9]), `text/plain; charset=${name}`)).toBe(
      as === 'utf-8' ? 'é' : 'Ã©',
    );
  });
});

describe('UTF-8 at its edges, with and without a runtime decoder', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });
  const utf8 = (bytes: number[]) =>
    decoded((b) => decodeBody(b, 'text/plain; charset=utf-8'), Uint8Array.from(bytes));

  // Accepted and refused neighbours pin each limit: E0 A0 80 is U+0800, the lowest three-byte
  // value, while E0 9F BF would give 0x7FF, which belongs in two bytes.
  test.each([
    ['U+007F', [0x7f], '\u007f'],
    ['U+0080', [0xc2, 0x80], '\u0080'],
    ['U+07FF', [0xdf, 0xbf], '\u07ff'],
    ['U+0800', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+D800, a surrogate', [0xed, 0xa0, 0x80], 'fails'],
    ['U+DFFF, a surrogate', [0xed, 0xbf, 0xbf], 'fails'],
    ['U+E000', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'fails'],
    ['a lead byte past F4', [0xf8, 0x90, 0x80, 0x80], 'fails'],
    ['an overlong U+0000', [0xc0, 0x80], 'fails'],
    ['an overlong U+07FF', [0xe0, 0x9f, 0xbf], 'fails'],
    ['a cut sequence', [0x41, 0xe2, 0x82], 'fails'],
    ['a BOM, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a BOM after the start, kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
    ["the BOM's last two bytes alone", [0x41, 0xbb, 0xbf], 'fails'],
    ["the BOM's first two bytes alone", [0xef, 0xbb, 0x41], 'fails'],
  ])('%s', (_name, bytes, text) => {
    // The order matters: this first read uses the runtime's decoder, and the second, once the
    // global is removed, uses the fallback.
    expect(utf8(bytes)).toBe(text);
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(utf8(bytes)).toBe(text);
  });

  test('the failure says where, when our own decoder read it', () => {
    const bytes = Uint8Array.from([0x41, 0x42, 0xc3]);
    // Given an error object, `toThrow` compares messages. The runtime path names no position,
    // while the fallback reports index 2, where the unfinished sequence starts.
    expect(() => decodeBody(bytes, 'text/plain; charset=utf-8')).toThrow(
      new DecodeError('malformed UTF-8'),
    );
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(() => decodeBody(bytes, 'text/plain; charset=utf-8')).toThrow(
      new DecodeError('malformed UTF-8 at byte 2'),
    );
  });
});

// Other charsets need the runtime's decoder, strict: a wrong byte fails instead of becoming U+FFFD.
describe('other charsets', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test("read by a browser's decoder, which knows them, fatally", () => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    expect(decodeBody(Uint8Array.from([0x41, 0x00]), 'text/plain; charset=utf-16le')).toBe('A');
    // Little-endian 00 D8 is the lone surrogate U+D800, which a fatal decoder rejects. An unknown
    // name fails in the constructor instead, yet ends in the same message.
    expect(() => decodeBody(Uint8Array.from([0x00, 0xd8]), 'text/plain; charset=utf-16le')).toThrow(
      new DecodeError('cannot read charset utf-16le'),
    );
    expect(() => decodeBody(Uint8Array.from([0x41]), 'text/plain; charset=klingon')).toThrow(
      new DecodeError('cannot read charset klingon'),
    );
  });

  test("refused by the phone's decoder, which reads UTF-8 alone", () => {
    // Nothing is replaced here, so the test relies on the environment's own TextDecoder refusing
    // utf-16le.
    expect(() => decodeBody(Uint8Array.from([0x41, 0x00]), 'text/plain; charset=utf-16le')).toThrow(
      new DecodeError('cannot read charset utf-16le'),
    );
  });

  test('without a runtime decoder, refused by name', () => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    // With no decoder to try, the message says "unsupported" rather than "cannot read", which
    // tells the two causes apart.
    expect(() => decodeBody(Uint8Array.from([0x41, 0x00]), 'text/plain; charset=utf-16le')).toThrow(
      new DecodeError('unsupported charset utf-16le'),
    );
  });
});
