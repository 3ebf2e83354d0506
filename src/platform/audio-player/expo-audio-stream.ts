// The audio stream player on expo-audio, for both platforms; the impl files add what differs.
import { Asset } from 'expo-asset';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioStreamPlayer, NowPlaying } from './types';
import { debugConsole } from '../debug-console';
import { cleartextMediaRefusal } from '../address/media-address';
import { isWebPageAddress, parseAddress } from '../address';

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
  /** Whether the listener means it to play, from a status (true through a refill). */
  intended(player: AudioPlayer, status: AudioStatus): boolean;
}

// What java.net.URL (expo-audio's artwork address on Android) can open with openConnection().
const openableSchemes = new Set(['file:', 'http:', 'https:']);

/** `value` when the native side can open it: an absolute file or http(s) URL. */
function openableAddress(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  // The web build's own files have addresses relative to the page.
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  const parsed = parseAddress(value, base);
  return parsed !== null && openableSchemes.has(parsed.protocol) ? parsed.href : undefined;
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
  if (artwork && !Array.isArray(artwork)) return openableAddress(artwork.uri);
  return undefined;
}

// 'failed': the stream could not be opened, or was lost after it opened; only a new setUrl
// brings the sound back.
type StreamState = 'idle' | 'opening' | 'open' | 'failed';

const toError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export class ExpoAudioStream implements AudioStreamPlayer {
  private player: AudioPlayer | null = null;
  private statusSubscription: EventSubscription | null = null;
  private pending: ((error: Error | null) => void) | null = null;
  private state: StreamState = 'idle';
  private released = false;
  // The player whose lock-screen controls were asked for: once per player, at its first play.
  private controlsFor: AudioPlayer | null = null;
  private intended = false;
  private refilling = false;
  private audioMode: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly lossListeners = new Set<(error: Error | null) => void>();

  constructor(
    private readonly nowPlaying: NowPlaying,
    private readonly platform: StreamPlatform,
  ) {}

  get playing(): boolean {
    return this.intended;
  }

  get buffering(): boolean {
    return this.refilling;
  }

  setUrl(url: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('The player was released.'));
    this.settle(new Error('Another stream was opened.'));
    this.dropPlayer();
    this.intended = false;
    this.refilling = false;
    this.state = 'failed';
    if (!isWebPageAddress(url)) {
      return Promise.reject(new Error(`Not a web address: "${url}"`));
    }
    const refusal = cleartextMediaRefusal(url);
    if (refusal !== null) return Promise.reject(new Error(refusal));
    this.state = 'opening';
    this.audioMode ??= this.platform.beforeFirstPlay().catch(() => undefined);
    return new Promise<void>((resolve, reject) => {
      this.pending = (error) => (error ? reject(error) : resolve());
      try {
        const player = createAudioPlayer({ uri: url });
        this.player = player;
        this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
          this.onStatus(player, status),
        );
      } catch (error) {
        this.state = 'failed';
        this.settle(toError(error));
      }
    });
  }

  /** Plays an open stream; one that failed or is still opening stays silent and shows nothing. */
  play(): void {
    const player = this.player;
    if (!player || this.state !== 'open') return;
    if (this.controlsFor !== player) {
      this.controlsFor = player;
      void this.showControls(player);
    }
    this.platform.play(player);
  }

  // A pause always holds, so the flag drops at once: the phone reports no change when the
  // stream was refilling.
  pause(): void {
    this.player?.pause();
    this.intended = false;
    this.refilling = false;
  }

  release(): void {
    this.released = true;
    this.settle(new Error('The player was released.'));
    this.dropPlayer();
    this.intended = false;
    this.listeners.clear();
    this.lossListeners.clear();
  }

  onPlayingChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  onStreamLost(listener: (error: Error | null) => void): () => void {
    this.lossListeners.add(listener);
    return () => void this.lossListeners.delete(listener);
  }

  // The stream plays on without the lock-screen controls when they cannot be shown.
  private async showControls(player: AudioPlayer): Promise<void> {
    // Released or replaced meanwhile: the player was dropped.
    const current = () => this.player === player;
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
      const text = error instanceof Error ? error.message : String(error);
      debugConsole.log(`The lock-screen controls could not be shown: ${text}`);
    }
  }

  // A dropped player's statuses no longer come: its subscription goes first. One that failed
  // to open is kept until it is released or replaced, and heard no more.
  private onStatus(player: AudioPlayer, status: AudioStatus) {
    if (this.state === 'opening') {
      if (status.error) this.failOpening(new Error(this.platform.describeError(status.error)));
      else if (status.isLoaded) void this.openOnceModeSet(player);
      return;
    }
    if (this.state !== 'open') return;
    if (status.error || status.didJustFinish) {
      this.lose(status.error ? new Error(this.platform.describeError(status.error)) : null);
      return;
    }
    this.follow(this.platform.intended(player, status), status.isBuffering);
  }

  // A play before the audio mode is in place would make the library ask for a focus of its own.
  private async openOnceModeSet(player: AudioPlayer) {
    await this.audioMode;
    // Replaced or released meanwhile (each drops the player), or failed.
    if (this.player !== player || this.state !== 'opening') return;
    this.state = 'open';
    this.settle(null);
  }

  private failOpening(error: Error) {
    this.state = 'failed';
    this.settle(error);
  }

  // Retries given up, or the end of the stream: nothing will play until it is opened again.
  private lose(error: Error | null) {
    this.state = 'failed';
    this.dropPlayer();
    this.follow(false, false);
    for (const listener of [...this.lossListeners]) listener(error);
  }

  private follow(intended: boolean, refilling: boolean) {
    const buffering = intended && refilling;
    if (intended === this.intended && buffering === this.refilling) return;
    this.intended = intended;
    this.refilling = buffering;
    for (const listener of [...this.listeners]) listener();
  }

  private settle(error: Error | null) {
    const pending = this.pending;
    this.pending = null;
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
