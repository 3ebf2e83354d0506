/**
 * The native halves of expo-keep-awake, expo-screen-orientation and expo-video, as their
 * Android code behaves. Our own pieces run over them, in their own tests and in the screens'
 * (jest/fakes/wake-lock.tsx, orientation.tsx and video-player.tsx install them).
 */

/**
 * Expo's AsyncFunctions run one after another on the modules' own queue, off the JS thread
 * (expo-modules-core's AppContext.modulesQueue): a call's promise settles only after the
 * calls before it, never within the JS turn that made it.
 */
class ModulesQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(body: () => T): Promise<T> {
    const next = this.tail.then(async () => {
      await null;
      return body();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Settles once every call made so far has run. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

/** What `throwingActivity` / `currentActivity ?: throw` throw with no activity in front. */
const missingActivity = () =>
  new Error(
    'expo.modules.kotlin.exception.Exceptions$MissingActivity: The current activity is no longer available',
  );

/** expo-keep-awake's module: KeepAwakeModule.kt over ExpoKeepAwakeManager.kt. */
export class FakeKeepAwakeNative {
  readonly queue = new ModulesQueue();

  /** `log` takes a line for each call, as JS makes it. */
  constructor(readonly log: string[] = []) {}

  /** ExpoKeepAwakeManager.tags. */
  readonly tags = new Set<string>();
  /** FLAG_KEEP_SCREEN_ON on the activity's window. */
  screenKeptOn = false;
  /** Whether an activity is in front; the manager throws without one. */
  activity = true;

  // KeepAwakeModule AsyncFunction("activate") → ExpoKeepAwakeManager.activate: reads the
  // activity (throws without one, before adding the tag), adds FLAG_KEEP_SCREEN_ON on the UI
  // thread when no tag was held, then adds the tag.
  activate = (tag: string): Promise<void> => {
    this.log.push(`keepAwake.activate ${tag}`);
    return this.queue.run(() => {
      if (!this.activity) throw missingActivity();
      if (this.tags.size === 0) this.screenKeptOn = true;
      this.tags.add(tag);
    });
  };

  // AsyncFunction("deactivate") → ExpoKeepAwakeManager.deactivate: reads the activity (throws
  // without one, keeping the tag), clears the flag when this tag is the only one held, removes
  // the tag; a tag not held is a no-op.
  deactivate = (tag: string): Promise<void> => {
    this.log.push(`keepAwake.deactivate ${tag}`);
    return this.queue.run(() => {
      if (!this.activity) throw missingActivity();
      if (this.tags.size === 1 && this.tags.has(tag)) this.screenKeptOn = false;
      this.tags.delete(tag);
    });
  };
}

// ActivityInfo.SCREEN_ORIENTATION_* values of the OrientationAttr enum; the argument converter
// throws for any other number before the function runs.
const orientationAttrs = new Set([3, 0, 1, 10, -1, 14, 13, 5, 8, 9, 4, 7, 6, 2, 12, 11]);

// OrientationLock's values (Unspecified 0 … Landscape 7) and their OrientationAttr's constant.
const orientationLockAttrs: Record<number, number> = {
  0: -1,
  1: 10,
  2: 7,
  3: 1,
  4: 9,
  5: 6,
  6: 8,
  7: 0,
};

/** expo-screen-orientation's module: ScreenOrientationModule.kt. */
export class FakeScreenOrientationNative {
  readonly queue = new ModulesQueue();
  /** Activity.requestedOrientation; the manifest's default until set. */
  requestedOrientation = -1;
  /** Every value requestedOrientation was set to, in order. */
  readonly settings: number[] = [];
  activity = true;

  /** `log` takes a line for each call, as JS makes it. */
  constructor(readonly log: string[] = []) {}

  private request(value: number): void {
    this.requestedOrientation = value;
    this.settings.push(value);
  }

  // AsyncFunction("lockAsync") { orientationLock: OrientationLock -> currentActivity
  // .requestedOrientation = orientationLock.toPlatformInt() }: the lock maps by its Kotlin name
  // (OrientationLock.kt) to the OrientationAttr of the same name; Other and Unknown have none
  // and throw InvalidOrientationLockException.
  lockAsync = (lock: number): Promise<void> => {
    this.log.push(`orientation.lockAsync ${lock}`);
    const attr = orientationLockAttrs[lock];
    if (attr === undefined) {
      return Promise.reject(
        new Error(`OrientationLock ${lock} is not mappable to a native Android orientation attr`),
      );
    }
    return this.queue.run(() => {
      if (!this.activity) throw missingActivity();
      this.request(attr);
    });
  };

  // AsyncFunction("lockPlatformAsync") { orientationAttr: OrientationAttr -> currentActivity
  // .requestedOrientation = orientationAttr.value }: the enum conversion throws for a value it
  // does not list, currentActivity throws MissingActivity.
  lockPlatformAsync = (value: number): Promise<void> => {
    this.log.push(`orientation.lockPlatformAsync ${value}`);
    if (!orientationAttrs.has(value)) {
      return Promise.reject(
        new Error(`Platform orientation ${value} is not a valid Android orientation attr`),
      );
    }
    return this.queue.run(() => {
      if (!this.activity) throw missingActivity();
      this.request(value);
    });
  };
}

type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';
type StatusListener = (event: {
  status: VideoStatus;
  oldStatus?: VideoStatus;
  error?: { message: string };
}) => void;

/** What a call on a released shared object throws (SharedObjectId.ensureWasNotRelease). */
const releasedObject = () => new Error('Cannot use shared object that was already released');

/** expo-video's VideoPlayer shared object as the app uses it: VideoModule.kt, VideoPlayer.kt. */
export class FakeNativeVideoPlayer {
  /** VideoPlayer.status. */
  private current: VideoStatus = 'idle';
  private repeat = false;
  /** ExoPlayer's playWhenReady. */
  playWhenReady = false;
  released = false;
  /** ExoPlayer.release() ran. */
  exoPlayerReleased = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  private readonly listeners = new Set<StatusListener>();

  // Class(VideoPlayer) Constructor: builds the player on the call, then posts prepare() to the
  // main thread, where ExoPlayer goes to STATE_BUFFERING ("loading").
  constructor(readonly source: { uri: string }) {
    void Promise.resolve().then(() => {
      if (this.current === 'idle') this.setStatus('loading');
    });
  }

  private alive(): void {
    if (this.released) throw releasedObject();
  }

  get status(): VideoStatus {
    this.alive();
    return this.current;
  }

  get loop(): boolean {
    this.alive();
    return this.repeat;
  }

  // Property("loop").set posts repeatMode to the main thread.
  set loop(value: boolean) {
    this.alive();
    this.repeat = value;
  }

  addListener(event: string, listener: StatusListener) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  // Function("play") posts ExoPlayer.play() (playWhenReady) to the main thread.
  play(): void {
    this.alive();
    this.playWhenReady = true;
  }

  /** Playing: asked to, ready, and not released. */
  get playing(): boolean {
    return this.playWhenReady && this.current === 'readyToPlay' && !this.released;
  }

  // The shared object's release → sharedObjectDidRelease → close(): ExoPlayer's listener is
  // removed and ExoPlayer released on the main thread; the object no longer reaches its JS
  // object, so no event arrives, and a later call throws.
  release(): void {
    this.alive();
    this.released = true;
    this.exoPlayerReleased = true;
  }

  // VideoPlayer.setStatus: emits statusChange when the status changes, with the error as
  // PlaybackError makes it; nothing reaches JS once released.
  private setStatus(status: VideoStatus, error?: { message: string }): void {
    if (this.released) return;
    const oldStatus = this.current;
    this.current = status;
    if (status === oldStatus) return;
    for (const listener of [...this.listeners]) listener({ status, oldStatus, error });
  }

  // ---- driven by the test ----

  /** onPlaybackStateChanged(STATE_READY), with the first video track's size. */
  ready(size = { width: 1920, height: 1080 }): void {
    if (this.released) return;
    this.videoTrack = { size };
    this.setStatus('readyToPlay');
  }

  /** onPlayerErrorChanged(PlaybackException). */
  fail(reason: string): void {
    this.setStatus('error', { message: `A playback exception has occurred: ${reason} ` });
  }
}
