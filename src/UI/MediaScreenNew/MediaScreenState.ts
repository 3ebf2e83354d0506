import { debugConsole } from '@/platform/debug-console';
import { audioPlayer } from '@/platform/audio-player';
import type { AudioStreamPlayer } from '@/platform/audio-player/types';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { videoPlayer } from '@/platform/video-player';
import type { VideoController } from '@/platform/video-player/types';
import { wakeLock } from '@/platform/wake-lock';
import { passesYoutubeTest } from '@/address-rules';
import type { ScreenContext } from '@/toolkit/screen';
import { WebViewScreenState } from '@/CommonFiles/web-view-screen-state';

import { createPageController } from '../web-view/web-page-events';

import type { MediaScreenArgs } from './args';
import { mediaKindOf, type MediaKind } from './media-type';

const allOrientations: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
const landscapeOnly: readonly Orientation[] = ['landscapeRight', 'landscapeLeft'];
const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];

export function orientationsFor(kind: MediaKind): readonly Orientation[] {
  return kind === 'liveVideo' ? landscapeOnly : allOrientations;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the lock screen and notification show for the radio. */
export const radioNowPlaying = {
  title: 'ZORVELA Mission Trust',
  artist: 'Radio 24/7',
  artwork: require('../../../assets/images/logo.png') as number,
};

export class MediaScreenState extends WebViewScreenState {
  videoController: VideoController | null = null;
  isPageLoading = true;
  // Made with the state for every kind, as the screen's state is laid out; only the radio sets
  // its source, and no native player exists before that.
  readonly audioPlayer: AudioStreamPlayer;
  isAudioLoading = true;
  /** Once the first frame is drawn: the players start and the rest of the screen is drawn. */
  firstFrameDrawn = false;
  isAudioStarted = false;
  audioError = '';

  readonly kind: MediaKind;
  private stopFollowingPlayer: (() => void) | null = null;
  private stopFollowingLoss: (() => void) | null = null;
  private reopenOnTap = false;

  constructor(
    readonly screen: ScreenContext,
    readonly args: MediaScreenArgs,
  ) {
    super();
    this.kind = mediaKindOf(args.mediaType);
    this.audioPlayer = audioPlayer.create(radioNowPlaying);
  }

  get showsWebView(): boolean {
    return (
      (this.kind === 'testimonialVideo' || this.kind === 'videoPage') &&
      passesYoutubeTest(this.args.mediaUrl)
    );
  }

  // The first frame holds the title and the spinner: the players, the orientation and the rest
  // of the screen come once it is drawn, so that the tap which opened the screen paints sooner.
  protected initState(): void {
    this.screen.afterFrame(() => this.startPlayers());
  }

  private startPlayers(): void {
    if (!this.mounted) return;
    this.firstFrameDrawn = true;
    void orientation.setAllowed(orientationsFor(this.kind));
    if (this.kind === 'liveVideo') this.setVideoPlayer();
    else if (this.kind === 'radio') void this.setRadio();
    else if (passesYoutubeTest(this.args.mediaUrl)) this.setWebView();
    else this.setVideoPlayer();
    // The first drawing came before the players; draw them and the rest now.
    this.setState();
  }

  async setRadio(): Promise<void> {
    // Lock-screen play and pause change the flag without a tap; the icon follows it.
    this.stopFollowingPlayer ??= this.audioPlayer.onPlayingChange(() => this.setState());
    this.stopFollowingLoss ??= this.audioPlayer.onStreamLost((error) => this.streamLost(error));
    await this.openStream();
  }

  // A reopening that fails waits for the next tap as well; a first opening that fails does not.
  private async openStream(reopening = false): Promise<void> {
    try {
      await this.audioPlayer.setUrl(this.args.mediaUrl);
      // Closed while the stream was opening: it is never started.
      if (!this.mounted) return;
      this.audioPlayer.play();
      this.isAudioStarted = true;
    } catch (error) {
      if (!this.mounted) return;
      this.reopenOnTap = reopening;
      this.showAudioError(error);
    }
    // Last in every case, unless the screen closed while the stream was opening.
    if (this.mounted) {
      this.setState(() => {
        this.isAudioLoading = false;
      });
    }
  }

  private showAudioError(error: unknown) {
    const text = errorText(error);
    debugConsole.log(`Error loading audio: ${text}`);
    this.setState(() => {
      this.audioError = text;
    });
  }

  // A stream that failed or ended after it had played waits for the listener's tap, which
  // opens it again; an end is no error.
  private streamLost(error: Error | null) {
    if (!this.mounted) return;
    this.reopenOnTap = true;
    if (error) this.showAudioError(error);
    else this.setState();
  }

  private reopen() {
    this.audioError = '';
    this.isAudioLoading = true;
    void this.openStream(true);
  }

  setVideoPlayer(): void {
    try {
      const controller = videoPlayer.createController(this.args.mediaUrl);
      controller.initialize().then(
        () => {
          if (!this.mounted) return;
          this.setState();
          controller.play();
        },
        (error: unknown) => {
          if (this.mounted) debugConsole.log(`Error playing video: ${errorText(error)}`);
        },
      );
      this.videoController = controller;
      void wakeLock.enable();
    } catch (error) {
      debugConsole.log(`Error playing video: ${errorText(error)}`);
    }
  }

  setWebView(): void {
    const controller = createPageController({
      onPageStarted: () =>
        this.setState(() => {
          this.isPageLoading = true;
        }),
      onProgress: (progress) =>
        this.setState(() => {
          this.isPageLoading = progress < 100;
        }),
      onPageFinished: () =>
        this.setState(() => {
          this.isPageLoading = false;
        }),
    });
    controller.loadRequest(this.args.mediaUrl);
    this.webViewController = controller;
  }

  /**
   * The play/pause control: redraws, and pauses or plays by the player's flag; a stream lost
   * after it had opened is opened again.
   */
  togglePlayback(): void {
    if (this.isAudioLoading) return;
    this.setState(() => {
      if (this.audioPlayer.playing) this.audioPlayer.pause();
      else if (this.reopenOnTap) {
        this.reopenOnTap = false;
        this.reopen();
      } else this.audioPlayer.play();
    });
  }

  // The closing steps, in this order. Every player made is released, whatever its state: one
  // still opening would go on loading behind the home screen, and one that failed would keep
  // its controls and its resources.
  protected dispose(): void {
    void orientation.setAllowed(portraitOnly);
    const video = this.videoController;
    if (video) video.release();
    this.audioPlayer.release();
    this.stopFollowingPlayer?.();
    this.stopFollowingLoss?.();
    const lock = wakeLock;
    void lock.isEnabled().then(
      (enabled) => (enabled ? lock.disable() : undefined),
      () => undefined,
    );
  }
}
