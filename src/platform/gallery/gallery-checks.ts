// What the save-to-gallery service accepts, the same on every platform: only bytes that are a
// picture reach the gallery (the addresses it fetches are decided in address/index.ts).
import { parseAddress } from '../address';

export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

const mimeTypes: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

export const imageMimeType = (kind: ImageKind) => mimeTypes[kind];

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The picture format the first bytes announce, or null: an HTML error page or any other
 * answer is not saved, whatever its headers say. 16 bytes are enough.
 */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  if (startsWith(bytes, 0, ascii('BM')) && bytes.length >= 14) return 'bmp';
  return null;
}

/**
 * The saved file's name: the last segment of the address's path, reduced to safe characters,
 * with the extension of the format actually received.
 */
export function galleryFileName(url: string, kind: ImageKind): string {
  let segment = '';
  try {
    const path = parseAddress(url)?.pathname ?? '';
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    // An undecodable name falls back to the default below.
  }
  const stem = segment
    .replace(/\.[A-Za-z0-9]{1,5}$/, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 80);
  const extension = kind === 'jpeg' ? 'jpg' : kind;
  return `${stem === '' ? 'image' : stem}.${extension}`;
}
