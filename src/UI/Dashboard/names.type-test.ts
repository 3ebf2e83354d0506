// Checked by the type check only: the home screen's pictures and dialogs are named, so a typo
// fails to compile instead of drawing nothing.
import type { DashboardState } from './DashboardState';
import { imageAsset } from './images';

export function checks(home: DashboardState) {
  imageAsset('radio');
  // @ts-expect-error a picture the home screen does not have
  imageAsset('radoi');
  // @ts-expect-error pictures are named, not looked up by their path
  imageAsset('assets/images/radio.png');
  home.showDialogBox('videoPlaylist');
  // @ts-expect-error a dialog is chosen by its kind, not by its title
  home.showDialogBox('Video Playlist');
}
