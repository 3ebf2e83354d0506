// The audio stream player on expo-audio, for both platforms; the impl files add what differs.
import { Asset } from 'expo-asset';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioStreamPlayer, NowPlaying } from './audio-player';
import { isWebPageAddress } from './web-view-controller';

type EventSubscription = { remove(): void };

/**
 * The steps that differ by platform. A rejected beforeFirstPlay is ignored, and play runs without
 * waiting for it.
 */
export interface StreamPlatform {
  /** Called before the first play; e.g. the audio mode that keeps playing in the background. */
  beforeFirstPlay(): Promise<void>;
  /** A user-readable reason from the library's error text. */
  describeError(error: string): string;
  /** Starts the player; the web catches a browser's refusal the library would leave uncaught. */
  play(player: AudioPlayer): void;
}

/**
 * A number is a bundled image and an object carries its own uri. Other shapes, a list of sources
 * among them, give undefined, as does a lookup that throws.
 */
function artworkUrl(artwork: NowPlaying['artwork']): string | undefined {
  try {
    if (typeof artwork === 'number') return Asset.fromModule(artwork).uri;
    if (artwork && typeof artwork === 'object' && 'uri' in artwork) return artwork.uri;
  } catch {
    // No artwork is better than no controls.
  }
  return undefined;
}

export class ExpoAudioStream implements AudioStreamPlayer {
  private player: AudioPlayer | null = null;
  private statusSubscription: EventSubscription | null = null;
  /**
   * Settles the promise of the setUrl call still waiting; null when none is.
   */
  private pending: ((error: Error | null) => void) | null = null;
  private released = false;
  private controlsShown = false;
  /**
   * The last state the listeners were told about.
   */
  private wasPlaying = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly nowPlaying: NowPlaying,
    private readonly platform: StreamPlatform,
  ) {}

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  /**
   * A refused address returns before anything is dropped, so the stream already open carries on.
   */
  setUrl(url: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('The player was released.'));
    if (!isWebPageAddress(url)) {
      return Promise.reject(new Error(`Not a web address: "${url}"`));
    }
    // The earlier caller is answered before pending is overwritten; otherwise its promise would
    // never settle.
    this.settle(new Error('Another stream was opened.'));
    this.dropPlayer();
    return new Promise<void>((resolve, reject) => {
      this.pending = (error) => (error ? reject(error) : resolve());
      try {
        const player = createAudioPlayer({ uri: url }, { updateInterval: 500 });
        this.player = player;
        this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
          this.onStatus(status),
        );
      } catch (error) {
        this.settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  play(): void {
    const player = this.player;
    if (!player || this.released) return;
    if (!this.controlsShown) {
      // Set before the asynchronous work, so a second press during the wait does not start the
      // chain twice.
      this.controlsShown = true;
      this.platform
        .beforeFirstPlay()
        .catch(() => undefined)
        .then(() => {
          // The wait may have outlasted this player: after a release or another setUrl, the
          // controls would belong to a stream that is gone.
          if (this.released || this.player !== player) return;
          player.setActiveForLockScreen(
            true,
            {
              title: this.nowPlaying.title,
              artist: this.nowPlaying.artist,
              artworkUrl: artworkUrl(this.nowPlaying.artwork),
            },
            { isLiveStream: true, showSeekBackward: false, showSeekForward: false },
          );
        });
    }
    this.platform.play(player);
  }

  pause(): void {
    if (this.released) return;
    this.player?.pause();
  }

  release(): void {
    if (this.released) return;
    // Set first, so code run by the steps below already finds the player closed to new calls.
    this.released = true;
    this.settle(new Error('The player was released.'));
    this.dropPlayer();
    this.listeners.clear();
  }

  onPlayingChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Statuses keep coming after the opening has settled, and settle then does nothing. Listeners
   * hear changes alone: playing read as false, true, true, false calls them twice.
   */
  private onStatus(status: AudioStatus) {
    if (status.error) {
      this.settle(new Error(this.platform.describeError(status.error)));
    } else if (status.isLoaded) {
      this.settle(null);
    }
    const playing = this.playing;
    if (playing !== this.wasPlaying) {
      this.wasPlaying = playing;
      // Goes through a copy, so a listener may add or remove listeners while it is being called.
      for (const listener of [...this.listeners]) listener();
    }
  }

  private settle(error: Error | null) {
    const pending = this.pending;
    // Cleared before the call, so one opening is settled at most once.
    this.pending = null;
    pending?.(error);
  }

  private dropPlayer() {
    const player = this.player;
    // The field and the subscription go before the native player does, so nothing sent during its
    // removal comes back into onStatus.
    this.player = null;
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    if (!player) return;
    try {
      player.clearLockScreenControls();
      player.remove();
    } catch {
      // Already gone.
    }
  }
}
