import { View } from 'react-native';

import type {
  VideoController,
  VideoPlayerService,
  VideoViewProps,
} from '@/platform/video-player.types';
import { cleartextMediaRefusal } from '@/platform/media-address';
import { isWebPageAddress } from '@/platform/web-view-controller';

import type { Fake } from './index';
import type { MediaLog } from './media-log';

export class FakeVideoController implements VideoController {
  isInitialized = false;
  released = false;
  aspectRatio = 16 / 9;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly log: MediaLog,
  ) {}

  initialize(): Promise<void> {
    this.log.push('video.initialize');
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  play(): void {
    this.log.push('video.play');
  }

  release(): void {
    this.log.push('video.release');
    this.released = true;
  }

  // ---- driven by the test ----

  finishInitialization(): void {
    this.isInitialized = true;
    this.pending?.resolve();
    this.pending = null;
  }

  failInitialization(message: string): void {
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
