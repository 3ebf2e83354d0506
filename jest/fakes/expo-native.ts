/**
 * The native halves of expo-audio, expo-asset and expo-crypto, as their Android code behaves,
 * under the platform pieces built on them, in their own tests and the screens' (jest/setup.ts
 * installs the expo-audio and expo-crypto ones for every test).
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

// ---- expo-audio ----
// The Kotlin is node_modules/expo-audio/android/src/main/java/expo/modules/audio/ (AudioModule.kt,
// AudioPlayer.kt, BaseAudioPlayer.kt, service/), and the ExoPlayer it builds is Media3 1.9.0's
// with this app's patch (patches/expo-audio+56.0.13.patch): the player handles the audio focus
// and headphones being unplugged itself, and holds a Wi-Fi lock while it means to play.

type StatusListener = (status: Record<string, unknown>) => void;

/** What a focus request asks for (AudioManager.AUDIOFOCUS_GAIN*). */
export type FocusGain = 'GAIN' | 'GAIN_TRANSIENT' | 'GAIN_TRANSIENT_MAY_DUCK';
/** What a focus holder is told (AudioManager.AUDIOFOCUS_*). */
export type FocusChange = 'GAIN' | 'LOSS' | 'LOSS_TRANSIENT' | 'LOSS_TRANSIENT_CAN_DUCK';

interface FocusClient {
  readonly name: string;
  onFocusChange(change: FocusChange): void;
}

const lossOrder: (FocusChange | null)[] = [
  null,
  'LOSS_TRANSIENT_CAN_DUCK',
  'LOSS_TRANSIENT',
  'LOSS',
];
const lossFor: Record<FocusGain, FocusChange> = {
  GAIN: 'LOSS',
  GAIN_TRANSIENT: 'LOSS_TRANSIENT',
  GAIN_TRANSIENT_MAY_DUCK: 'LOSS_TRANSIENT_CAN_DUCK',
};

// A holder hears of a change later, on its own thread or its listener's handler.
function dispatch(client: FocusClient, change: FocusChange): void {
  setImmediate(() => client.onFocusChange(change));
}

/** What a focus request returns (AudioManager.AUDIOFOCUS_REQUEST_*). */
export type FocusResult = 'GRANTED' | 'FAILED';

/**
 * Android's audio focus stack (AudioService's MediaFocusControl): a request tells every other
 * holder its loss by the kind asked for (a holder told of a lasting loss leaves the stack), and
 * an abandon by the top holder gives the focus back to the one below; each is told later.
 * During a call (the phone app's IN_VOICE_COMM_FOCUS_ID on top) every other request fails
 * (canReassignAudioFocus) and leaves the stack as it was.
 */
export class FakeAudioFocus {
  private stack: { client: FocusClient; loss: FocusChange | null; call: boolean }[] = [];

  request(client: FocusClient, gain: FocusGain, call = false): FocusResult {
    if (this.stack.at(-1)?.call && !call) return 'FAILED';
    this.stack = this.stack.filter((entry) => entry.client !== client);
    for (const entry of [...this.stack]) {
      const loss = lossFor[gain];
      if (lossOrder.indexOf(loss) <= lossOrder.indexOf(entry.loss)) continue;
      entry.loss = loss;
      if (loss === 'LOSS') this.stack = this.stack.filter((other) => other !== entry);
      dispatch(entry.client, loss);
    }
    this.stack.push({ client, loss: null, call });
    return 'GRANTED';
  }

  abandon(client: FocusClient): void {
    const wasTop = this.stack.at(-1)?.client === client;
    this.stack = this.stack.filter((entry) => entry.client !== client);
    const next = this.stack.at(-1);
    if (wasTop && next?.loss) {
      next.loss = null;
      dispatch(next.client, 'GAIN');
    }
  }

  /** The name of the focus holder on top, if any. */
  get holder(): string | undefined {
    return this.stack.at(-1)?.client.name;
  }

  /** Another app as the test drives it: a music app asks GAIN, a notification GAIN_TRANSIENT. */
  otherApp(name: string) {
    const client: FocusClient = { name, onFocusChange: () => undefined };
    return {
      request: (gain: FocusGain) => this.request(client, gain),
      abandon: () => this.abandon(client),
    };
  }

  /** A phone call: Telecom's requestAudioFocusForCall, GAIN_TRANSIENT as the locked owner. */
  call() {
    const client: FocusClient = { name: 'phone call', onFocusChange: () => undefined };
    this.request(client, 'GAIN_TRANSIENT', true);
    return { end: () => this.abandon(client) };
  }

  reset(): void {
    this.stack = [];
  }
}

export const audioFocus = new FakeAudioFocus();

/**
 * The builder settings of AudioPlayer.kt's ExoPlayer, as patched; the Kotlin parse test holds
 * them to the patched file.
 */
export const exoPlayerBuilder: {
  handleAudioFocus: boolean;
  handleAudioBecomingNoisy: boolean;
  wakeMode: 'WAKE_MODE_LOCAL' | 'WAKE_MODE_NETWORK';
} = {
  handleAudioFocus: true,
  handleAudioBecomingNoisy: true,
  wakeMode: 'WAKE_MODE_NETWORK',
};

/**
 * expo-audio's AudioControlsService (the notification and lock-screen controls): started by
 * the first setActiveForLockScreen(true) (BaseServiceConnection.startServiceAndBind's
 * startService), and with the patch stopped by unregisterPlayer's stopSelf(); the Kotlin parse
 * test holds `stopsWhenUnregistered` to the patched file. Bindings are not modelled: each player
 * unbinds when it is released.
 */
export const controlsService = { started: false, stopsWhenUnregistered: true };

/** AudioFocusManager's player commands (Media3, androidx.media3.common.audio). */
type PlayerCommand = 'doNotPlay' | 'waitForCallback' | 'playWhenReady';
type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';

interface AudioModeArgument {
  interruptionMode?: string;
  interruptionModeAndroid?: string;
  shouldPlayInBackground?: boolean;
  playsInSilentMode?: boolean;
}

/** AudioModule.kt's own state: its players map, its audio mode and its own focus request. */
class FakeAudioModule {
  readonly players = new Map<string, FakeNativeAudioPlayer>();
  interruptionMode: string | null = null;
  shouldPlayInBackground = false;
  playsInSilentMode = false;
  private focusAcquired = false;
  private readonly focusClient: FocusClient = {
    name: 'expo-audio module',
    onFocusChange: (change) => this.onFocusChange(change),
  };

  // AsyncFunction("setAudioModeAsync"): stores the flags; `mode.interruptionMode ??
  // mode.interruptionModeAndroid` is picked in ExpoAudio.ts before the call.
  setAudioMode(mode: AudioModeArgument): void {
    this.interruptionMode = mode.interruptionMode ?? mode.interruptionModeAndroid ?? null;
    this.shouldPlayInBackground = mode.shouldPlayInBackground ?? false;
    this.playsInSilentMode = mode.playsInSilentMode ?? false;
  }

  // Function("play"): the module's own focus first, then ExoPlayer's play().
  play(player: FakeNativeAudioPlayer): void {
    if (!this.focusAcquired) this.requestAudioFocus();
    player.exoPlay();
  }

  // Constructor's `player.onPlaybackStateChange`: any drop of "playing" gives the module's
  // focus back once no player plays.
  onPlaybackStateChange(isPlaying: boolean): void {
    if (!isPlaying && ![...this.players.values()].some((p) => p.isPlaying)) {
      this.releaseAudioFocus();
    }
  }

  // requestAudioFocus(): nothing for mixWithOthers; AUDIOFOCUS_GAIN_TRANSIENT for doNotMix
  // or no mode, AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK for duckOthers.
  private requestAudioFocus(): void {
    if (this.focusAcquired || this.interruptionMode === 'mixWithOthers') return;
    const gain =
      this.interruptionMode === 'duckOthers' ? 'GAIN_TRANSIENT_MAY_DUCK' : 'GAIN_TRANSIENT';
    this.focusAcquired = true;
    audioFocus.request(this.focusClient, gain);
  }

  // releaseAudioFocus()
  private releaseAudioFocus(): void {
    if (!this.focusAcquired) return;
    this.focusAcquired = false;
    audioFocus.abandon(this.focusClient);
  }

  // audioFocusChangeListener: pauses or resumes the players of its map, straight on ExoPlayer.
  private onFocusChange(change: FocusChange): void {
    const players = [...this.players.values()];
    if (change === 'LOSS') {
      this.focusAcquired = false;
      for (const player of players) player.exoPause();
    } else if (change === 'GAIN') {
      this.focusAcquired = true;
      for (const player of players) {
        if (!player.isPausedByModule) continue;
        player.isPausedByModule = false;
        player.exoPlay();
      }
    } else if (change === 'LOSS_TRANSIENT' || this.interruptionMode !== 'duckOthers') {
      if (change === 'LOSS_TRANSIENT') this.focusAcquired = false;
      for (const player of players) {
        if (!player.isPlaying) continue;
        player.isPausedByModule = true;
        player.exoPause();
      }
    }
  }

  reset(): void {
    this.players.clear();
    this.interruptionMode = null;
    this.shouldPlayInBackground = false;
    this.playsInSilentMode = false;
    this.focusAcquired = false;
  }
}

export const audioModule = new FakeAudioModule();

export interface LockScreenCall {
  active: boolean;
  metadata?: { title?: string; artist?: string; artworkUrl?: string };
  options?: { isLiveStream?: boolean; showSeekBackward?: boolean; showSeekForward?: boolean };
}

// expo-modules-core: once released, the JS object has no native state, and every call
// on it throws InvalidSharedObjectIdException.
const releasedMessage =
  "Cannot convert provided JavaScriptObject to the SharedObject, because it doesn't contain valid id";

let nextPlayerId = 1;

/**
 * expo-audio's AudioPlayer as JS holds it (a shared object), with the Kotlin AudioPlayer and
 * the ExoPlayer behind it. The test drives the stream (loaded, rebuffering, failed), the lock
 * screen's buttons and the headphones.
 */
export class FakeNativeAudioPlayer {
  readonly id = `player-${nextPlayerId++}`;
  lockScreen: LockScreenCall[] = [];
  /** Set by a test to make the next `setActiveForLockScreen` throw this. */
  lockScreenFailure: Error | null = null;
  /** Calls made after `release()`: each threw on the phone. */
  readonly callsAfterRelease: string[] = [];
  /** `Playable.isPaused`: paused by the module's focus listener, to resume on a gain. */
  isPausedByModule = false;
  /** SharedObject.release() was called: the JS object is cut from the native one. */
  jsReleased = false;
  /** BaseAudioPlayer.releasePlayer() ran: ExoPlayer.release(), on a later main-thread turn. */
  exoReleased = false;

  // ExoPlayer's state
  private playWhenReady = false;
  private playbackState: PlaybackState = 'buffering';
  private suppressedByFocus = false;
  private focusState: 'notRequested' | 'noFocus' | 'haveFocus' | 'lossTransient' | 'duck' =
    'notRequested';
  private intendedPlayingState = false;
  private isActiveForLockScreen = false;
  private readonly listeners = new Set<StatusListener>();
  private readonly exoFocusClient: FocusClient = {
    name: 'radio (ExoPlayer)',
    onFocusChange: (change) => this.onExoFocusChange(change),
  };

  // Constructor: AudioPlayer(...) is put in the module's map; init's setMediaSource() prepares
  // the player (STATE_BUFFERING) and startUpdating() sends a first status (onStart), from a
  // coroutine on the main thread, so after the JS call has returned.
  constructor(readonly source: { uri: string }) {
    audioModule.players.set(this.id, this);
    setImmediate(() => this.emit({}));
  }

  /** ExoPlayer.isPlaying(): ready, meant to play, and not held by a transient focus loss. */
  get isPlaying(): boolean {
    return (
      !this.exoReleased &&
      this.playbackState === 'ready' &&
      this.playWhenReady &&
      !this.suppressedByFocus
    );
  }

  // ---- what JS calls (AudioModule.kt's Class(AudioPlayer::class)) ----

  // expo-modules-core's EventEmitter.addListener; BaseAudioPlayer.sendStatusUpdate emits.
  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  // Property("playing") { player.ref.isPlaying }
  get playing(): boolean {
    this.ensureNotReleased('playing');
    return this.isPlaying;
  }

  // Function("play")
  play(): void {
    this.ensureNotReleased('play');
    audioModule.play(this);
  }

  // Function("pause") { player.ref.pause() }
  pause(): void {
    this.ensureNotReleased('pause');
    this.exoPause();
  }

  // Function("remove") { players.remove(player.id) }: nothing else, the sound plays on.
  remove(): void {
    this.ensureNotReleased('remove');
    audioModule.players.delete(this.id);
  }

  // SharedObject.release() → AudioPlayer.sharedObjectDidRelease(): the service connection is
  // marked released, and BaseAudioPlayer launches releasePlayer() on the main thread. A second
  // release() does nothing.
  release(): void {
    if (this.jsReleased) return;
    this.jsReleased = true;
    setImmediate(() => this.releasePlayer());
  }

  // Function("setActiveForLockScreen") → AudioPlayer.setActiveForLockScreen; the arguments are
  // converted first (a missing option is false, an artwork address a java.net.URL).
  setActiveForLockScreen(
    active: boolean,
    metadata?: LockScreenCall['metadata'],
    options?: LockScreenCall['options'],
  ): void {
    this.ensureNotReleased('setActiveForLockScreen');
    if (this.lockScreenFailure) throw this.lockScreenFailure;
    if (metadata?.artworkUrl !== undefined) toJavaUrl(metadata.artworkUrl);
    if (active) {
      this.isActiveForLockScreen = true;
      controlsService.started = true;
      this.lockScreen.push({ active, metadata, options });
    } else {
      this.unregisterFromService();
    }
  }

  // Function("clearLockScreenControls") → AudioPlayer.clearLockScreenControls: the service's
  // unregisterPlayer when they were set, whose clearSessionInternal clears the flag.
  clearLockScreenControls(): void {
    this.ensureNotReleased('clearLockScreenControls');
    this.unregisterFromService();
  }

  // AudioControlsService.unregisterPlayer, for a player active for the lock screen.
  private unregisterFromService(): void {
    if (!this.isActiveForLockScreen) return;
    this.isActiveForLockScreen = false;
    this.lockScreen.push({ active: false });
    if (controlsService.stopsWhenUnregistered) controlsService.started = false;
  }

  /** Whether AudioControlsService shows the notification and lock-screen controls now. */
  get controlsShown(): boolean {
    return this.lockScreen.at(-1)?.active === true;
  }

  /**
   * What the shown controls offer (AudioControlsService): seek buttons only when asked for,
   * and the seek bar unless the stream is live (`isLiveStream`, else ExoPlayer's own
   * isCurrentMediaItemLive, false for an Icecast stream).
   */
  get controlsOffered(): { seekBar: boolean; seekButtons: boolean } | null {
    const shown = this.lockScreen.at(-1);
    if (!shown?.active) return null;
    const options = shown.options;
    return {
      seekBar: !(options?.isLiveStream ?? false),
      seekButtons: options?.showSeekBackward === true || options?.showSeekForward === true,
    };
  }

  /** ExoPlayer's Wi-Fi lock (WifiLockManager, WAKE_MODE_NETWORK): held while it means to play. */
  get wifiLockHeld(): boolean {
    return (
      exoPlayerBuilder.wakeMode === 'WAKE_MODE_NETWORK' &&
      !this.exoReleased &&
      this.playWhenReady &&
      (this.playbackState === 'ready' || this.playbackState === 'buffering')
    );
  }

  // ---- driven by the test ----

  /** ExoPlayer reaches STATE_READY (BaseAudioPlayer's onPlaybackStateChanged). */
  loaded(): void {
    this.exoUpdate(() => (this.playbackState = 'ready'));
  }

  /**
   * A rebuffer: ExoPlayer's STATE_BUFFERING while it still means to play (isPlaying false,
   * playWhenReady true); Media3 keeps retrying the load. `loaded()` again when it has caught up.
   */
  rebuffering(): void {
    this.exoUpdate(() => (this.playbackState = 'buffering'));
  }

  /**
   * ExoPlayer gives up (a source error at opening, or the retries of a live stream spent:
   * DefaultLoadErrorHandlingPolicy's 6 for progressive live, or 10 minutes stuck buffering):
   * STATE_IDLE with the error, playWhenReady kept. ExoPlayerImpl.updatePlaybackInfo reports
   * onPlayerError first (AudioPlayer.onPlayerError's status with the error), then
   * onPlaybackStateChanged, then onIsPlayingChanged.
   */
  failed(error: string): void {
    if (this.exoReleased) return;
    const wasPlaying = this.isPlaying;
    this.playbackState = 'idle';
    this.emit({ error });
    this.emit({ playbackState: 'idle' });
    this.reportIsPlaying(wasPlaying);
  }

  /**
   * The stream ends (STATE_ENDED): BaseAudioPlayer's onPlaybackStateChanged sets
   * intendedPlayingState to false and AudioPlayer.onPlaybackStateUpdated unregisters it from the
   * service and sends didJustFinish;
   * onIsPlayingChanged(false) then counts as transient and sends nothing.
   */
  ended(): void {
    if (this.exoReleased) return;
    const wasPlaying = this.isPlaying;
    this.playbackState = 'ended';
    this.intendedPlayingState = false;
    this.unregisterFromService();
    this.emit({ playbackState: 'ended', didJustFinish: true, playing: false });
    this.reportIsPlaying(wasPlaying);
  }

  /** The lock screen's or the notification's play (AudioControlsService): ExoPlayer's play(). */
  lockScreenPlay(): void {
    this.exoPlay();
  }

  /** The lock screen's or the notification's pause: ExoPlayer's pause(). */
  lockScreenPause(): void {
    this.exoPause();
  }

  // AudioBecomingNoisyManager (enabled by setHandleAudioBecomingNoisy): ExoPlayerImpl's
  // onAudioBecomingNoisy sets playWhenReady to false.
  headphonesUnplugged(): void {
    if (!exoPlayerBuilder.handleAudioBecomingNoisy || this.exoReleased) return;
    this.exoUpdate(() => this.setPlayWhenReady(false, 'doNotPlay'));
  }

  // ---- ExoPlayer (ExoPlayerImpl with its AudioFocusManager) ----

  // ExoPlayerImpl.setPlayWhenReady(true): AudioFocusManager.updateAudioFocus asks for
  // AUDIOFOCUS_GAIN (USAGE_MEDIA) unless the focus is held.
  exoPlay(): void {
    if (this.exoReleased) return;
    this.exoUpdate(() => this.setPlayWhenReady(true, this.updateAudioFocus(true)));
  }

  // ExoPlayerImpl.setPlayWhenReady(false): the focus is kept.
  exoPause(): void {
    if (this.exoReleased) return;
    this.exoUpdate(() => this.setPlayWhenReady(false, this.updateAudioFocus(false)));
  }

  // AudioFocusManager.updateAudioFocus
  private updateAudioFocus(playWhenReady: boolean): PlayerCommand {
    if (!exoPlayerBuilder.handleAudioFocus || this.playbackState === 'idle') {
      if (this.focusState !== 'notRequested' && this.focusState !== 'noFocus') {
        audioFocus.abandon(this.exoFocusClient);
      }
      this.focusState = 'notRequested';
      return 'playWhenReady';
    }
    // requestAudioFocus(): a refused request leaves it without focus, and the player does not
    // play (PLAYER_COMMAND_DO_NOT_PLAY, so updatePlayWhenReady sets playWhenReady to false).
    if (playWhenReady) {
      if (this.focusState === 'haveFocus') return 'playWhenReady';
      const granted = audioFocus.request(this.exoFocusClient, 'GAIN') === 'GRANTED';
      this.focusState = granted ? 'haveFocus' : 'noFocus';
      return granted ? 'playWhenReady' : 'doNotPlay';
    }
    if (this.focusState === 'noFocus') return 'doNotPlay';
    if (this.focusState === 'lossTransient') return 'waitForCallback';
    return 'playWhenReady';
  }

  // AudioFocusManager.handlePlatformAudioFocusChange → ExoPlayerImpl.executePlayerCommand
  private onExoFocusChange(change: FocusChange): void {
    if (this.exoReleased) return;
    if (change === 'GAIN') {
      this.focusState = 'haveFocus';
      this.exoUpdate(() => this.setPlayWhenReady(this.playWhenReady, 'playWhenReady'));
    } else if (change === 'LOSS') {
      this.exoUpdate(() => this.setPlayWhenReady(this.playWhenReady, 'doNotPlay'));
      this.focusState = 'noFocus';
    } else if (change === 'LOSS_TRANSIENT') {
      this.exoUpdate(() => this.setPlayWhenReady(this.playWhenReady, 'waitForCallback'));
      this.focusState = 'lossTransient';
    } else {
      // Ducked to 0.2 of its volume (not speech), playing on.
      this.focusState = 'duck';
    }
  }

  // ExoPlayerImpl.updatePlayWhenReady
  private setPlayWhenReady(playWhenReady: boolean, command: PlayerCommand): void {
    this.playWhenReady = playWhenReady && command !== 'doNotPlay';
    this.suppressedByFocus = command === 'waitForCallback';
  }

  // BaseAudioPlayer's Player.Listener, in ExoPlayer's order: onPlaybackStateChanged, then
  // onIsPlayingChanged (which a stall or the end does not report).
  private exoUpdate(change: () => void): void {
    const wasPlaying = this.isPlaying;
    const wasState = this.playbackState;
    change();
    if (this.playbackState !== wasState) {
      this.emit({ playbackState: this.playbackState });
    }
    this.reportIsPlaying(wasPlaying);
  }

  // BaseAudioPlayer's onIsPlayingChanged
  private reportIsPlaying(wasPlaying: boolean): void {
    const isPlaying = this.isPlaying;
    if (isPlaying === wasPlaying) return;
    audioModule.onPlaybackStateChange(isPlaying);
    const transient =
      !isPlaying && (this.playbackState === 'ended' || this.playbackState === 'buffering');
    if (transient) return;
    this.intendedPlayingState = isPlaying;
    this.emit({ playing: isPlaying });
  }

  // BaseAudioPlayer.sendStatusUpdate: AudioPlayer.currentStatus() with the change on top.
  private emit(change: Record<string, unknown>): void {
    if (this.exoReleased) return;
    const buffering = this.playbackState === 'buffering';
    const status = {
      id: this.id,
      playbackState: this.playbackState,
      playing: buffering ? this.intendedPlayingState : this.isPlaying,
      isLoaded: this.playbackState === 'ready' || this.playbackState === 'ended',
      isBuffering: buffering,
      isLive: false,
      error: null,
      ...change,
    };
    for (const listener of [...this.listeners]) listener(status);
  }

  // AudioPlayer.releasePlayer(): the media session, the lock-screen controls when set, the
  // service binding; then BaseAudioPlayer's: its listener off, ExoPlayer.release(), which
  // gives up the focus, the noisy receiver and the locks.
  private releasePlayer(): void {
    this.unregisterFromService();
    this.listeners.clear();
    if (this.focusState !== 'notRequested' && this.focusState !== 'noFocus') {
      audioFocus.abandon(this.exoFocusClient);
    }
    this.focusState = 'notRequested';
    this.exoReleased = true;
  }

  private ensureNotReleased(call: string): void {
    if (!this.jsReleased) return;
    this.callsAfterRelease.push(call);
    throw new Error(releasedMessage);
  }
}

export const nativeAudioPlayers: FakeNativeAudioPlayer[] = [];

/** Forgets every player, the module's mode and the focus stack. */
export function resetExpoAudioNative(): void {
  nativeAudioPlayers.length = 0;
  controlsService.started = false;
  audioModule.reset();
  audioFocus.reset();
}

export const expoAudioNative = {
  // createAudioPlayer (ExpoAudio.ts) → Constructor in AudioModule.kt's Class(AudioPlayer::class)
  createAudioPlayer(source: { uri: string }) {
    const player = new FakeNativeAudioPlayer(source);
    nativeAudioPlayers.push(player);
    return player;
  },
  // AsyncFunction("setAudioModeAsync"): run on the module's own queue, so the mode is in place
  // only when its promise resolves.
  setAudioModeAsync: (mode: AudioModeArgument) =>
    new Promise<void>((resolve) =>
      setImmediate(() => {
        audioModule.setAudioMode(mode);
        resolve();
      }),
    ),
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
