import * as fc from 'fast-check';

import { DecodeError, strictUtf8 } from './charset';

// Where the runtime has no TextDecoder, our own decoder must read UTF-8 exactly as a strict
// TextDecoder does: the same text, and a failure on the same bytes.
function decoded(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | 'fails' {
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
  const continuation = fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf);
  const sequence = fc.tuple(lead, fc.array(continuation, { maxLength: 3 }));
  const edges = fc
    .array(sequence, { minLength: 1, maxLength: 3 })
    .map((list) => Uint8Array.from(list.flatMap(([first, rest]) => [first, ...rest])));
  const withBom = text.map((b) => Uint8Array.from([0xef, 0xbb, 0xbf, ...b]));
  fc.assert(
    fc.property(fc.oneof(text, bytes, withBom, edges), (input) => {
      expect(decoded(strictUtf8, input)).toEqual(decoded(runtime, input));
    }),
    { numRuns: 5000 },
  );
});

test('a malformed byte is a DecodeError', () => {
  expect(() => strictUtf8(Uint8Array.from([0x41, 0xc3]))).toThrow(DecodeError);
});
