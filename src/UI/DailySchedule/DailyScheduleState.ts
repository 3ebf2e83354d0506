import { HideLoader, ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { ShowErrorMessage, ShowSuccessMessage } from '@/CommonFiles/snack-bars';
import { debugConsole } from '@/platform/debug-console';
import { gallery } from '@/platform/gallery';
import { ActionGuard } from '@/toolkit/action-guard';
import type { ScreenContext } from '@/toolkit/screen';
import { ScreenStateBase } from '@/toolkit/screen-state';

export const saveFailedMessage = 'Something went wrong. Please try again later.';

/** The schedule page changes nothing of its own; it only saves its picture. */
export class DailyScheduleState extends ScreenStateBase {
  // One save at a time: a press while one is under way does nothing.
  private readonly saves = new ActionGuard();

  constructor(readonly screen: ScreenContext) {
    super();
  }

  /**
   * The download button: the overlay stands for the save, which the button does not wait for.
   * The promise, for the button's guard, settles with the save.
   */
  pressDownload(imageUrl: string): Promise<void> {
    let saving: Promise<void> = Promise.resolve();
    this.saves.run(() => {
      saving = this.downloadImage(imageUrl, ShowLoader(this.screen));
      return saving;
    });
    return saving;
  }

  async downloadImage(imageUrl: string, loader: LoaderHandle): Promise<void> {
    let saved: unknown = false;
    try {
      saved = await gallery.save(imageUrl);
    } catch {
      // A service that fails outright is a failed save like any other.
      saved = false;
    }
    if (saved === true) debugConsole.log('Image saved in local library');
    // The screen was closed meanwhile: nothing is shown over it and nothing is closed.
    if (!this.screen.isOpen) return;
    if (saved === true) ShowSuccessMessage(this.screen);
    else ShowErrorMessage(saveFailedMessage, this.screen);
    HideLoader(this.screen, loader);
  }
}
