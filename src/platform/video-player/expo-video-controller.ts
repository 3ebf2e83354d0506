// The video controller on expo-video, for both platforms.
import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { cleartextMediaRefusal } from '../address/media-address';
import type { VideoController } from './types';
import { isWebPageAddress } from '../address';

export class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private initialized = false;
  private released = false;
  private pending: Promise<void> | null = null;

  constructor(url: string) {
    // Both checks come before the player is made, so a refused address leaves nothing to release.
    if (!isWebPageAddress(url)) throw new Error(`Not a web address: "${url}"`);
    const refusal = cleartextMediaRefusal(url);
    if (refusal !== null) throw new Error(refusal);
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get aspectRatio(): number {
    const size = this.player.videoTrack?.size;
    // A 1920 by 1080 track gives about 1.78; a missing track or a zero side gives 1, never a
    // division by zero.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  }

  initialize(): Promise<void> {
    // Later calls get this same promise, even once it has rejected, so a failed load is not tried
    // again on this controller.
    this.pending ??= new Promise<void>((resolve, reject) => {
      const done = (status: VideoPlayerStatus, error?: { message: string }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          this.initialized = true;
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'The video could not be played.'));
        }
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) =>
        done(status, error),
      );
      // The status may have settled before the listener was added, so it is checked once by hand.
      // This must come after `subscription` is assigned, since `done` removes it.
      done(this.player.status);
    });
    return this.pending;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  release(): void {
    // A second call stops here, so the player is released once.
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}
