/** The charset parameter of a Content-Type header, lower-cased, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

export class DecodeError extends Error {}

// Every argument of a call takes a register of Hermes' stack, so a spread of tens of thousands
// may overflow it on a phone: characters are made a few thousand at a time.
const callArguments = 4096;

function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < codes.length; i += callArguments) {
    const end = Math.min(i + callArguments, codes.length);
    text += String.fromCharCode(...Array.prototype.slice.call(codes, i, end));
  }
  return text;
}

const latin1 = (bytes: Uint8Array): string => fromCodes(bytes);

// windows-1252 differs from ISO-8859-1 only in 0x80 to 0x9F; the five bytes it leaves
// undefined stay the C1 controls of the same value, as a browser's decoder reads them.
// Decoded here because the phone's runtime decoder (Expo's, on Hermes) reads UTF-8 only.
const cp1252High = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

const windows1252 = (bytes: Uint8Array): string =>
  fromCodes(Uint16Array.from(bytes, (b) => (b >= 0x80 && b <= 0x9f ? cp1252High[b - 0x80] : b)));

// The runtime's decoder where it has one, strict so that a wrong byte fails rather than turning
// into a replacement character.
function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return strictUtf8(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodeError('malformed UTF-8');
  }
}

// Phones do not all ship TextDecoder; this one is as strict.
export function strictUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const bad = () => new DecodeError(`malformed UTF-8 at byte ${i}`);
  while (i < bytes.length) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      code = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      code = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      code = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      code = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw bad();
    }
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw bad();
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw bad();
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= callArguments) {
      text += fromCodes(units);
      units.length = 0;
    }
    i += extra + 1;
  }
  return text + fromCodes(units);
}

/** Reads a body in the charset its answer names, or ISO-8859-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return utf8(bytes);
    case 'iso-8859-1':
    case 'latin1':
    case 'l1':
    case 'us-ascii':
    case 'ascii':
      return latin1(bytes);
    case 'windows-1252':
    case 'cp1252':
    case 'x-cp1252':
      return windows1252(bytes);
    default:
      if (typeof TextDecoder === 'undefined')
        throw new DecodeError(`unsupported charset ${charset}`);
      try {
        return new TextDecoder(charset, { fatal: true }).decode(bytes);
      } catch {
        throw new DecodeError(`cannot read charset ${charset}`);
      }
  }
}
