// The audio stream player on expo-audio, for both platforms; the impl files add what differs.
import { Asset } from 'expo-asset';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioStreamPlayer, NowPlaying } from './types';
import { debugConsole } from '../debug-console';
import { cleartextMediaRefusal } from '../address-policy/media-address';
import { isWebPageAddress } from '../address-policy';

type EventSubscription = { remove(): void };

export interface StreamPlatform {
  /**
   * Called once, while the first stream opens, e.g. for the audio mode that keeps playing in
   * the background; the stream counts as open once it is done, so the mode is in place before
   * the first play.
   */
  beforeFirstPlay(): Promise<void>;
  /** A user-readable reason from the library's error text. */
  describeError(error: string): string;
  /** Starts the player; the web catches a browser's refusal the library would leave uncaught. */
  play(player: AudioPlayer): void;
}

// What java.net.URL (expo-audio's artwork address on Android) can open with openConnection().
const openableSchemes = new Set(['file:', 'http:', 'https:']);

/** `value` when the native side can open it: an absolute file or http(s) URL. */
function openableAddress(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  try {
    // The web build's own files have addresses relative to the page.
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    const parsed = new URL(value, base);
    return openableSchemes.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The artwork's address for the lock screen, or undefined for none. A release build names a
 * bundled picture by its Android resource ("assets_images_logo"), which is no URL: the library
 * would throw on it, so a file copy is made in the cache and its file:// address given.
 */
export async function artworkAddress(artwork: NowPlaying['artwork']): Promise<string | undefined> {
  if (typeof artwork === 'number') {
    const asset = Asset.fromModule(artwork);
    const ready = openableAddress(asset.localUri) ?? openableAddress(asset.uri);
    if (ready !== undefined) return ready;
    // A fresh asset: the registry's own one counts a resource name as already downloaded.
    const copy = new Asset({
      name: asset.name,
      type: asset.type,
      hash: asset.hash,
      uri: asset.uri,
    });
    await copy.downloadAsync();
    return openableAddress(copy.localUri);
  }
  if (artwork && typeof artwork === 'object' && !Array.isArray(artwork) && 'uri' in artwork) {
    return openableAddress(artwork.uri);
  }
  return undefined;
}

type StreamState = 'idle' | 'opening' | 'open' | 'failed';

export class ExpoAudioStream implements AudioStreamPlayer {
  private player: AudioPlayer | null = null;
  private statusSubscription: EventSubscription | null = null;
  private pending: ((error: Error | null) => void) | null = null;
  private state: StreamState = 'idle';
  private released = false;
  private controlsShown = false;
  private wasPlaying = false;
  private audioMode: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly nowPlaying: NowPlaying,
    private readonly platform: StreamPlatform,
  ) {}

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  setUrl(url: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('The player was released.'));
    this.settle(new Error('Another stream was opened.'));
    this.dropPlayer();
    this.controlsShown = false;
    this.state = 'failed';
    if (!isWebPageAddress(url)) {
      return Promise.reject(new Error(`Not a web address: "${url}"`));
    }
    const refusal = cleartextMediaRefusal(url);
    if (refusal !== null) return Promise.reject(new Error(refusal));
    this.state = 'opening';
    const audioMode = (this.audioMode ??= this.platform.beforeFirstPlay().catch(() => undefined));
    const opened = new Promise<void>((resolve, reject) => {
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
    return opened.then(() => audioMode);
  }

  /** Plays an open stream; one that failed or is still opening stays silent and shows nothing. */
  play(): void {
    const player = this.player;
    if (!player || this.released || this.state !== 'open') return;
    if (!this.controlsShown) {
      this.controlsShown = true;
      void this.showControls(player);
    }
    this.platform.play(player);
  }

  pause(): void {
    if (this.released) return;
    this.player?.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.settle(new Error('The player was released.'));
    this.dropPlayer();
    this.listeners.clear();
  }

  onPlayingChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  // The stream plays on without the lock-screen controls when they cannot be shown.
  private async showControls(player: AudioPlayer): Promise<void> {
    const current = () => !this.released && this.player === player;
    try {
      let artworkUrl: string | undefined;
      try {
        artworkUrl = await artworkAddress(this.nowPlaying.artwork);
      } catch {
        // No artwork is better than no controls.
      }
      if (!current()) return;
      player.setActiveForLockScreen(
        true,
        { title: this.nowPlaying.title, artist: this.nowPlaying.artist, artworkUrl },
        { isLiveStream: true, showSeekBackward: false, showSeekForward: false },
      );
    } catch (error) {
      if (!current()) return;
      const text = error instanceof Error ? error.message : String(error);
      debugConsole.log(`The lock-screen controls could not be shown: ${text}`);
    }
  }

  private onStatus(status: AudioStatus) {
    if (status.error) {
      if (this.state === 'opening') this.state = 'failed';
      this.settle(new Error(this.platform.describeError(status.error)));
    } else if (status.isLoaded && this.state === 'opening') {
      this.state = 'open';
      this.settle(null);
    }
    const playing = this.playing;
    if (playing !== this.wasPlaying) {
      this.wasPlaying = playing;
      for (const listener of [...this.listeners]) listener();
    }
  }

  private settle(error: Error | null) {
    const pending = this.pending;
    this.pending = null;
    if (error && pending && this.state === 'opening') this.state = 'failed';
    pending?.(error);
  }

  // Leaving stops the sound at once. On Android remove() only takes the player out of the
  // library's list, and release() frees ExoPlayer only on a later turn of the main thread.
  private dropPlayer() {
    const player = this.player;
    this.player = null;
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    if (!player) return;
    for (const step of [
      () => player.pause(),
      () => player.clearLockScreenControls(),
      () => player.remove(),
      () => player.release(),
    ]) {
      try {
        step();
      } catch {
        // Never shown, or already gone.
      }
    }
  }
}
