/**
 * The browser's audio element as Chromium plays a live stream, for the web fork's tests: jsdom
 * plays nothing, so `window.Audio` here makes jsdom's own audio element with the playing part
 * of the HTML standard's media element on top (the events expo-audio's web player listens to:
 * play, pause, loadeddata, timeupdate, error, ended). Each element made is kept with the
 * controls a test drives it by.
 */
export interface FakeMedia {
  readonly element: HTMLAudioElement;
  /** `play()` calls, and whether the browser refuses them (autoplay without a tap). */
  plays: number;
  refusePlay: boolean;
  /** Enough data to play: HAVE_ENOUGH_DATA, then `loadeddata`. */
  loaded(): void;
  /**
   * A stall: the ready state drops to HAVE_CURRENT_DATA while it plays, so the standard fires
   * `timeupdate` (its last position), then `waiting`; `paused` stays false.
   */
  stalled(): void;
  /** Data again after a stall: HAVE_ENOUGH_DATA and `playing`; the time moves on. */
  caughtUp(): void;
  /** A media error (MediaError.code 1–4), or one with no `error` object (null). */
  failed(code: number | null): void;
  /** The end of the resource: `paused` and `ended` set, then `timeupdate`, `pause`, `ended`. */
  ended(): void;
}

export const mediaElements: FakeMedia[] = [];

function define(element: HTMLAudioElement, values: Record<string, () => unknown>) {
  for (const [name, get] of Object.entries(values)) {
    Object.defineProperty(element, name, { configurable: true, get });
  }
}

function makeAudio(src?: string): HTMLAudioElement {
  const element = document.createElement('audio');
  if (src !== undefined) element.src = src;
  let paused = true;
  let ended = false;
  let readyState = 0;
  let time = 0;
  let error: { code: number } | null = null;
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  define(element, {
    paused: () => paused,
    ended: () => ended,
    readyState: () => readyState,
    currentTime: () => time,
    error: () => error,
    duration: () => Infinity,
  });
  const media: FakeMedia = {
    element,
    plays: 0,
    refusePlay: false,
    loaded() {
      readyState = 4;
      fire('loadeddata');
    },
    stalled() {
      time += 1;
      readyState = 2;
      fire('timeupdate');
      fire('waiting');
    },
    caughtUp() {
      readyState = 4;
      time += 1;
      fire('playing');
      fire('timeupdate');
    },
    failed(code) {
      error = code === null ? null : { code };
      readyState = 0;
      fire('error');
    },
    ended() {
      paused = true;
      ended = true;
      fire('timeupdate');
      fire('pause');
      fire('ended');
    },
  };
  // HTMLMediaElement.play(): a promise; refused without a user's tap (NotAllowedError), else
  // `paused` false and `play`.
  element.play = () => {
    media.plays += 1;
    if (media.refusePlay) {
      return Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'));
    }
    if (paused) {
      paused = false;
      fire('play');
    }
    return Promise.resolve();
  };
  element.pause = () => {
    if (paused) return;
    paused = true;
    fire('pause');
  };
  // load(): back to nothing, paused, no events the library listens to.
  element.load = () => {
    paused = true;
    readyState = 0;
  };
  mediaElements.push(media);
  return element;
}

/** `new Audio(src)` makes a fake element from now on; `mediaElements` lists them. */
export function installFakeAudio(): void {
  mediaElements.length = 0;
  (window as unknown as { Audio: unknown }).Audio = function Audio(src?: string) {
    return makeAudio(src);
  };
}
