/**
 * The native halves of expo-audio, expo-asset and expo-crypto, as their Android code behaves,
 * for tests of the platform pieces built on them (jest/setup.ts installs the expo-audio and
 * expo-crypto ones for every test).
 * Screens never reach them: they use the player fakes beside this file.
 */
import { randomFillSync } from 'node:crypto';

// expo-modules-core turns a JS string into java.net.URL with `URL(string)`
// (URLTypConverter.kt), which throws on a string without a protocol or with one it has no
// handler for. Android's URL knows these.
const javaUrlProtocols = new Set(['http', 'https', 'ftp', 'file', 'jar']);

/** Throws as `java.net.URL(String)` does; the native call then rejects before doing anything. */
export function toJavaUrl(address: string): string {
  const protocol = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1];
  if (protocol === undefined) {
    throw new Error(`java.net.MalformedURLException: no protocol: ${address}`);
  }
  if (!javaUrlProtocols.has(protocol.toLowerCase())) {
    throw new Error(`java.net.MalformedURLException: unknown protocol: ${protocol}`);
  }
  return address;
}

type StatusListener = (status: Record<string, unknown>) => void;

export interface LockScreenCall {
  active: boolean;
  metadata?: { title?: string; artist?: string; artworkUrl?: string };
}

/** expo-audio's AudioPlayer as the app uses it; the test drives its status. */
export class FakeNativeAudioPlayer {
  playing = false;
  removed = false;
  lockScreen: LockScreenCall[] = [];
  /** Set by a test to make the next `setActiveForLockScreen` throw this. */
  lockScreenFailure: Error | null = null;
  private readonly listeners = new Set<StatusListener>();

  constructor(readonly source: { uri: string }) {}

  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  play(): void {
    if (!this.removed) this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  remove(): void {
    this.removed = true;
    this.playing = false;
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: LockScreenCall['metadata'],
    _options?: unknown,
  ): void {
    if (this.removed) throw new Error('The shared object was released');
    if (this.lockScreenFailure) throw this.lockScreenFailure;
    // The arguments are converted before the Kotlin function runs.
    if (metadata?.artworkUrl !== undefined) toJavaUrl(metadata.artworkUrl);
    this.lockScreen.push({ active, metadata });
  }

  clearLockScreenControls(): void {
    this.lockScreen.push({ active: false });
  }

  /** Whether the lock-screen controls are showing now. */
  get controlsShown(): boolean {
    return this.lockScreen.at(-1)?.active === true;
  }

  // ---- driven by the test ----

  status(status: Record<string, unknown>): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  loaded(): void {
    this.status({ isLoaded: true, playing: this.playing });
  }

  failed(error: string): void {
    this.status({ isLoaded: false, error });
  }
}

export const nativeAudioPlayers: FakeNativeAudioPlayer[] = [];

export const expoAudioNative = {
  createAudioPlayer(source: { uri: string }) {
    const player = new FakeNativeAudioPlayer(source);
    nativeAudioPlayers.push(player);
    return player;
  },
  setAudioModeAsync: async () => undefined,
};

/**
 * expo-asset's `downloadAsync` (AssetModule.kt): a file:// address is returned as it is; a
 * resource name or a web address is copied into the cache, whose file:// address it returns.
 */
export const expoAssetNative = {
  downloads: [] as string[],
  async downloadAsync(uri: string, md5Hash: string | null, type: string): Promise<string> {
    expoAssetNative.downloads.push(uri);
    if (uri.startsWith('file://') && !uri.startsWith('file:///android_res/')) return uri;
    return `file:///data/user/0/org.zorvela.app/cache/ExponentAsset-${md5Hash ?? 'nohash'}.${type}`;
  },
};

/**
 * expo-crypto's `getRandomValues` (CryptoModule.kt): fills a typed array in place from
 * SecureRandom. Its argument is converted to a TypedArray, so anything else throws.
 */
export const expoCryptoNative = {
  filled: [] as ArrayBufferView[],
  getRandomValues<T extends ArrayBufferView>(typedArray: T): T {
    if (!ArrayBuffer.isView(typedArray) || typedArray instanceof DataView) {
      throw new TypeError('Cannot convert the argument to TypedArray');
    }
    randomFillSync(typedArray as unknown as Uint8Array);
    expoCryptoNative.filled.push(typedArray);
    return typedArray;
  },
};
