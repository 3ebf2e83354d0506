// The save-to-gallery services: the web's against a real loopback server, the phone's up to
// the point where the platform has to answer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gallery as phoneGallery } from '@/platform/gallery';
import { webGallery } from '@/platform/gallery/index.web';
import { galleryFileName, imageKind } from '@/platform/gallery/gallery-checks';

import { cacheEntries, mediaLibraryPhone } from '../jest/fakes/expo-native-files';

import { reply, startRecordingServer, type RecordingServer } from './support/recording-server';

// Jest lifts these calls above the imports, so each factory has to require the fake itself and not
// use an imported name. Both load the same module as the import of mediaLibraryPhone and
// cacheEntries, which lets the tests see what the phone service did.
jest.mock('expo-file-system', () => require('../jest/fakes/expo-native-files').expoFileSystem);
jest.mock('expo-media-library', () => require('../jest/fakes/expo-native-files').expoMediaLibrary);

const png = readFileSync(join(__dirname, '../server/media/schedule.png'));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Builds the web service with a callback that records pictures in place of downloading them. Await
 * read() after the save has settled and before looking at delivered: it covers only the reads
 * started by then, and without it a picture handed over by mistake could go unnoticed.
 */
function recordingWebGallery() {
  const delivered: { bytes: Uint8Array; name: string; type: string }[] = [];
  // Each handed-over picture's bytes are read on their own time; `read()` waits for them.
  const reads: Promise<void>[] = [];
  const service = webGallery((picture, name) => {
    reads.push(
      picture.arrayBuffer().then((buffer) => {
        delivered.push({ bytes: new Uint8Array(buffer), name, type: picture.type });
      }),
    );
  });
  return { service, delivered, read: () => Promise.all(reads) };
}

describe('the web save', () => {
  test('a 200 picture is handed over as a download named after the address, bytes unchanged', async () => {
    server.answer = reply(200, png, 'image/png');
    const { service, delivered, read } = recordingWebGallery();
    await expect(service.save(`${server.origin}/media/Daily%20Schedule.PNG?v=3`)).resolves.toBe(
      true,
    );
    await read();
    expect(delivered).toHaveLength(1);
    // The last part of the path is decoded, its space becomes a dash, the query is dropped and the
    // extension is written in lower case.
    expect(delivered[0].name).toBe('Daily-Schedule.png');
    expect(delivered[0].type).toBe('image/png');
    expect(Buffer.from(delivered[0].bytes).equals(png)).toBe(true);
  });

  // Status, declared type and content must all agree. A 206 counts as a success in HTTP but brings
  // only a part, and the page sent as image/png is caught by its bytes, not its header.
  test.each<[string, number, string | Uint8Array, string | null]>([
    ['a 404', 404, 'Not found', 'text/plain'],
    ['a 404 with a picture', 404, png, 'image/png'],
    ['a 206 part of the picture', 206, png, 'image/png'],
    ['an HTML page', 200, '<!doctype html><title>Sign in</title>', 'text/html; charset=utf-8'],
    ['an HTML page that claims to be a picture', 200, '<html>error</html>', 'image/png'],
    ['a picture without a type', 200, png, null],
    ['an empty answer', 200, '', 'image/png'],
  ])('%s is a failed save, and nothing is downloaded', async (_name, status, body, type) => {
    server.answer = reply(status, body, type);
    const { service, delivered, read } = recordingWebGallery();
    await expect(service.save(`${server.origin}/media/schedule.png`)).resolves.toBe(false);
    // One request exactly: the address was tried, and a failure is not retried.
    expect(server.requests).toHaveLength(1);
    await read();
    expect(delivered).toHaveLength(0);
  });

  test('a server that cannot be reached is a failed save', async () => {
    const { service } = recordingWebGallery();
    // A failed connection must come back as false, not as a rejected promise.
    await expect(service.save('http://127.0.0.1:9/schedule.png')).resolves.toBe(false);
  });

  // The last address starts with a space, which the URL parser would strip and accept, so the
  // check has to look at the text as given.
  test.each([
    '',
    ' ',
    'schedule.png',
    '/media/schedule.png',
    'file:///etc/passwd',
    'data:image/png;base64,iVBORw0KGgo=',
    'javascript:alert(1)',
    ' http://127.0.0.1/x.png',
  ])('%j is refused before anything is fetched', async (url) => {
    const { service } = recordingWebGallery();
    await expect(service.save(url)).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

// The phone's save over expo-file-system and expo-media-library as their Kotlin behaves
// (jest/fakes/expo-native-files.ts), the picture fetched from the loopback server.
describe('the phone save', () => {
  // A function, since the server's origin is known only after beforeAll has run.
  const save = () => phoneGallery.save(`${server.origin}/media/Daily%20Schedule.png?v=2`);
  // Tests change the API level and the grant on this one shared object, so it must not carry over.
  beforeEach(() => mediaLibraryPhone.reset());

  test('a 200 picture: into the gallery under its name, bytes unchanged, nothing left in the cache', async () => {
    server.answer = reply(200, png, 'image/png');
    await expect(save()).resolves.toBe(true);
    expect(mediaLibraryPhone.gallery).toHaveLength(1);
    expect(mediaLibraryPhone.gallery[0].name).toBe('Daily-Schedule.png');
    expect(Buffer.from(mediaLibraryPhone.gallery[0].bytes).equals(png)).toBe(true);
    // The phone's save goes by way of a file in the cache, which has to be gone after a success
    // just as after a failure.
    expect(cacheEntries()).toEqual([]);
  });

  // The 206 row sends the first 100 bytes, which still begin with the PNG signature, so only the
  // status can give it away.
  test.each<[string, number, string | Uint8Array, string | null]>([
    ['a 404', 404, 'Not found', 'text/plain'],
    ['a 500 with a picture', 500, png, 'image/png'],
    ['a 206 part of the picture', 206, png.subarray(0, 100), 'image/png'],
    ['an HTML page', 200, '<!doctype html><title>Sign in</title>', 'text/html; charset=utf-8'],
    ['an empty answer', 200, '', 'image/png'],
  ])(
    '%s is a failed save: nothing in the gallery or the cache',
    async (_name, status, body, type) => {
      server.answer = reply(status, body, type);
      await expect(save()).resolves.toBe(false);
      expect(server.requests).toHaveLength(1);
      expect(mediaLibraryPhone.gallery).toEqual([]);
      expect(cacheEntries()).toEqual([]);
    },
  );

  // The user refuses throughout. At level 29 the storage permission is asked for, so the save
  // fails; from 30 on nothing is asked, so the refusal never comes into play and the picture is
  // saved.
  test.each([
    [29, ['WRITE_EXTERNAL_STORAGE'], false],
    [30, [], true],
    [32, [], true],
    [33, [], true],
  ])(
    'API %i, a user who refuses storage access: asked %j, saved %s',
    async (apiLevel, asked, saved) => {
      server.answer = reply(200, png, 'image/png');
      mediaLibraryPhone.apiLevel = apiLevel;
      mediaLibraryPhone.grant = () => false;
      await expect(save()).resolves.toBe(saved);
      expect(mediaLibraryPhone.asked).toEqual(asked);
      // A refusal is known before anything is fetched.
      expect(server.requests).toHaveLength(saved ? 1 : 0);
      expect(mediaLibraryPhone.gallery).toHaveLength(saved ? 1 : 0);
    },
  );

  test.each(['', 'file:///sdcard/DCIM/a.png', 'content://media/external/images/media/1'])(
    '%j is refused without asking for any permission',
    async (url) => {
      await expect(phoneGallery.save(url)).resolves.toBe(false);
      expect(mediaLibraryPhone.asked).toEqual([]);
    },
  );
});

test('picture formats are told by their first bytes; names keep only safe characters', () => {
  // Builds a file's opening bytes from numbers and texts, a text giving one byte for each
  // character.
  const bytes = (...values: (number | string)[]) =>
    new Uint8Array(
      values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
    );
  expect(imageKind(png.subarray(0, 16))).toBe('png');
  expect(imageKind(bytes(0xff, 0xd8, 0xff, 0xe0))).toBe('jpeg');
  expect(imageKind(bytes('GIF89a'))).toBe('gif');
  // The four zeros fill the length field between RIFF and WEBP, which puts the WEBP mark at offset
  // 8, where it is looked for.
  expect(imageKind(bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '))).toBe('webp');
  expect(imageKind(bytes('<!DOCTYPE html>'))).toBeNull();
  // These are the first two bytes of the PNG signature; a beginning that is cut short must not
  // count as a match.
  expect(imageKind(bytes(0x89, 0x50))).toBeNull();
  // The last part decodes to ../../etc/passwd. The slash inside turns into a dash and the leading
  // dots and slashes go, so no folder is left in the name.
  expect(galleryFileName('https://a.example/x/..%2F..%2Fetc%2Fpasswd', 'png')).toBe(
    'etc-passwd.png',
  );
  // With no file name in the address the name falls back to image, and the jpeg kind is written as
  // .jpg.
  expect(galleryFileName('https://a.example/', 'jpeg')).toBe('image.jpg');
  // The extension follows the kind found in the bytes, so the address's own .jpg is replaced and
  // not kept beside it.
  expect(galleryFileName('https://a.example/poster.jpg', 'png')).toBe('poster.png');
});
