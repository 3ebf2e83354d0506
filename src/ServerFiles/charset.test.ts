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
  const withBom = text.map((b) => Uint8Array.from([0xef, 0xbb, 0xbf, ...b]));
  fc.assert(
    fc.property(fc.oneof(text, bytes, withBom), (input) => {
      expect(decoded(strictUtf8, input)).toEqual(decoded(runtime, input));
    }),
    { numRuns: 2000 },
  );
});

test('a malformed byte is a DecodeError', () => {
  expect(() => strictUtf8(Uint8Array.from([0x41, 0xc3]))).toThrow(DecodeError);
});
