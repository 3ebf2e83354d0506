// An endless radio stream: one short MP3 sent frame by frame, over and over. As a stream server
// with Icecast's defaults does, a new listener gets a burst at once (so the player can start),
// then the stream at the pace it plays, so its buffer stays small.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Mp3Frame {
  bytes: Buffer;
  seconds: number;
}

const bitratesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitratesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** Splits an MPEG layer III file into frames; tags and anything that is not a frame are skipped. */
export function mp3Frames(file: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = 0;
  if (file.subarray(0, 3).toString('latin1') === 'ID3' && file.length >= 10) {
    const size =
      ((file[6] & 0x7f) << 21) |
      ((file[7] & 0x7f) << 14) |
      ((file[8] & 0x7f) << 7) |
      (file[9] & 0x7f);
    at = 10 + size;
  }
  while (at + 4 <= file.length) {
    const b1 = file[at + 1];
    const b2 = file[at + 2];
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    const isHeader =
      file[at] === 0xff &&
      (b1 & 0xe0) === 0xe0 &&
      version !== 1 &&
      layer === 1 &&
      bitrateIndex !== 0 &&
      bitrateIndex !== 15 &&
      rateIndex !== 3;
    if (!isHeader) {
      at += 1;
      continue;
    }
    const mpeg1 = version === 3;
    const bitrate = (mpeg1 ? bitratesV1 : bitratesV2)[bitrateIndex] * 1000;
    const sampleRate = sampleRates[version][rateIndex];
    const samples = mpeg1 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + ((b2 >> 1) & 1);
    if (at + length > file.length) break;
    frames.push({ bytes: file.subarray(at, at + length), seconds: samples / sampleRate });
    at += length;
  }
  return frames;
}

/** Icecast's `burst-size` with `burst-on-connect` on, its default. */
export const icecastBurstBytes = 65_536;
const tickMs = 200;

/**
 * Plays `frames` in a loop to one listener until it goes away: `burstBytes` at once (whole
 * frames, at least that many bytes; 0 for none), then at real time. Returns a stop function.
 */
export function streamRadio(
  req: IncomingMessage,
  res: ServerResponse,
  frames: readonly Mp3Frame[],
  onEnd: () => void,
  burstBytes = icecastBurstBytes,
): () => void {
  res.writeHead(200, {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-cache, no-store',
    'Accept-Ranges': 'none',
    'icy-name': 'ZORVELA Radio 24/7',
  });
  if (req.method === 'HEAD' || frames.length === 0) {
    res.end();
    onEnd();
    return () => undefined;
  }
  let sentSeconds = 0;
  let next = 0;
  let stopped = false;
  const send = () => {
    const frame = frames[next];
    res.write(frame.bytes);
    sentSeconds += frame.seconds;
    next = (next + 1) % frames.length;
    return frame.bytes.length;
  };

  for (let burst = 0; burst < burstBytes;) burst += send();
  // The burst stays ahead of real time by what it held, as a stream server's queue does.
  const lead = sentSeconds;
  const startedAt = Date.now();
  const pump = () => {
    const due = (Date.now() - startedAt) / 1000 + lead;
    while (sentSeconds < due && !res.writableNeedDrain) send();
  };
  const timer = setInterval(pump, tickMs);
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (!res.destroyed) res.destroy();
    onEnd();
  };
  res.on('close', stop);
  pump();
  return stop;
}
