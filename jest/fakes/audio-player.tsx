import type {
  AudioPlayerService,
  AudioStreamPlayer,
  NowPlaying,
} from '@/platform/audio-player/types';
import { cleartextMediaRefusal } from '@/platform/address-policy/media-address';
import { isWebPageAddress } from '@/platform/address-policy';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/**
 * A player whose stream opens or fails when the test says so. As the real one, it plays and
 * shows the lock-screen controls only once its stream is open.
 */
export class FakeAudioStream implements AudioStreamPlayer {
  playing = false;
  released = false;
  url: string | null = null;
  opened = false;
  /** The lock-screen (Media Session) controls are showing. */
  controlsShown = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly nowPlaying: NowPlaying,
    private readonly log: MediaLog,
  ) {}

  setUrl(url: string): Promise<void> {
    this.log.push(`audio.setUrl ${url}`);
    this.url = url;
    if (!isWebPageAddress(url)) return Promise.reject(new Error(`Not a web address: "${url}"`));
    const refusal = cleartextMediaRefusal(url);
    if (refusal !== null) return Promise.reject(new Error(refusal));
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  play(): void {
    this.log.push('audio.play');
    if (this.released || !this.opened) return;
    this.playing = true;
    this.controlsShown = true;
  }

  pause(): void {
    this.log.push('audio.pause');
    this.playing = false;
  }

  release(): void {
    this.log.push('audio.release');
    this.released = true;
    this.playing = false;
    this.controlsShown = false;
  }

  onPlayingChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  // ---- driven by the test ----

  /** The stream opens. */
  open(): void {
    if (this.pending && !this.released) this.opened = true;
    this.pending?.resolve();
    this.pending = null;
  }

  /** The stream cannot be opened. */
  fail(message: string): void {
    this.pending?.reject(new Error(message));
    this.pending = null;
  }

  /** The system (lock screen) pauses or resumes. */
  setPlayingFromSystem(playing: boolean): void {
    this.playing = playing;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakeAudioPlayers {
  players: FakeAudioStream[];
  /** The newest player. */
  last(): FakeAudioStream;
  log: MediaLog;
}

export function fakeAudioPlayer(log: MediaLog): Fake<FakeAudioPlayers> {
  const players: FakeAudioStream[] = [];
  const service: AudioPlayerService = {
    create(nowPlaying) {
      const player = new FakeAudioStream(nowPlaying, log);
      players.push(player);
      return player;
    },
  };
  return {
    pieces: { audioPlayer: { audioPlayer: service } },
    recorder: {
      players,
      log,
      last() {
        const player = players[players.length - 1];
        if (!player) throw new Error('no audio player was created');
        return player;
      },
    },
  };
}
