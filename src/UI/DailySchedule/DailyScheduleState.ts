import {
  HideLoader,
  ShowErrorMessage,
  ShowLoader,
  ShowSuccessMessage,
  type LoaderHandle,
} from '@/CommonFiles/common';
import { platform } from '@/platform';
import { gallery } from '@/platform/gallery';
import type { ScreenContext } from '@/toolkit/screen';
import { ScreenStateBase } from '@/toolkit/screen-state';

export const saveFailedMessage = 'Something went wrong. Please try again later.';

/** The schedule page changes nothing of its own; it only saves its picture. */
export class DailyScheduleState extends ScreenStateBase {
  constructor(readonly screen: ScreenContext) {
    super();
  }

  /** The download button: the overlay stands for the save, which is not waited for. */
  pressDownload(imageUrl: string): void {
    void this.downloadImage(imageUrl, ShowLoader(this.screen));
  }

  async downloadImage(imageUrl: string, loader: LoaderHandle): Promise<void> {
    let saved: unknown = false;
    try {
      saved = await gallery().save(imageUrl);
    } catch {
      // A service that fails outright is a failed save like any other.
      saved = false;
    }
    if (saved === true) platform().console.log('Image saved in local library');
    // The screen was closed meanwhile: nothing is shown over it and nothing is closed.
    if (!this.screen.isOpen) return;
    if (saved === true) ShowSuccessMessage(this.screen);
    else ShowErrorMessage(saveFailedMessage, this.screen);
    HideLoader(this.screen, loader);
  }
}
