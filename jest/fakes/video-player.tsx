import { View } from 'react-native';

import type {
  VideoController,
  VideoPlayerService,
  VideoViewProps,
} from '@/platform/video-player/types';
import { cleartextMediaRefusal } from '@/platform/address/media-address';
import { isWebPageAddress } from '@/platform/address';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/**
 * The video controller as the phone runs it (src/platform/video-player/expo-video-controller.ts over
 * expo-video's VideoModule.kt and VideoPlayer.kt); the test says when the stream is ready.
 */
export class FakeVideoController implements VideoController {
  isInitialized = false;
  released = false;
  aspectRatio = 16 / 9;
  /** ExoPlayer's playWhenReady. */
  private playWhenReady = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly log: MediaLog,
  ) {}

  /** Pictures and sound are coming out: asked to play, ready, and not released. */
  get playing(): boolean {
    return this.playWhenReady && this.isInitialized && !this.released;
  }

  // Settles on the first statusChange to readyToPlay or error (VideoPlayer.setStatus).
  initialize(): Promise<void> {
    this.log.push('video.initialize');
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  // Function("play") posts ExoPlayer.play() to the main thread: playWhenReady, so a player
  // still loading starts once ready. A released player is never asked (the controller's guard).
  play(): void {
    this.log.push('video.play');
    if (!this.released) this.playWhenReady = true;
  }

  // SharedObject release → VideoPlayer.sharedObjectDidRelease → close(): the JS listeners are
  // cleared (no statusChange reaches JS again, so a pending initialize never settles), the
  // keep-awake and media session are let go, ExoPlayer.release() runs on the main thread.
  release(): void {
    this.log.push('video.release');
    this.released = true;
    this.pending = null;
  }

  // ---- driven by the test ----

  finishInitialization(): void {
    if (this.released) return;
    this.isInitialized = true;
    this.pending?.resolve();
    this.pending = null;
  }

  failInitialization(message: string): void {
    if (this.released) return;
    this.pending?.reject(new Error(message));
    this.pending = null;
  }
}

export interface FakeVideoPlayers {
  controllers: FakeVideoController[];
  last(): FakeVideoController;
  /** Props of every drawing of the video view. */
  drawn: VideoViewProps[];
  /** Makes createController throw, as it would for a broken platform. */
  failCreation: string | null;
  log: MediaLog;
}

export function fakeVideoPlayer(log: MediaLog): Fake<FakeVideoPlayers> {
  const recorder: FakeVideoPlayers = {
    controllers: [],
    drawn: [],
    failCreation: null,
    log,
    last() {
      const controller = recorder.controllers[recorder.controllers.length - 1];
      if (!controller) throw new Error('no video controller was created');
      return controller;
    },
  };
  function FakeVideoView(props: VideoViewProps) {
    recorder.drawn.push(props);
    return <View testID={props.testID ?? 'fake.videoView'} style={props.style} />;
  }
  const service: VideoPlayerService = {
    createController(url) {
      log.push(`video.create ${url}`);
      if (recorder.failCreation !== null) throw new Error(recorder.failCreation);
      if (!isWebPageAddress(url)) throw new Error(`Not a web address: "${url}"`);
      const refusal = cleartextMediaRefusal(url);
      if (refusal !== null) throw new Error(refusal);
      const controller = new FakeVideoController(url, log);
      recorder.controllers.push(controller);
      return controller;
    },
  };
  return { pieces: { videoPlayer: { videoPlayer: service, VideoView: FakeVideoView } }, recorder };
}
