// The one stand-in for a screen outside a navigator: its navigation only records what it was
// asked to do, and it opens the app's no-connection notice as a screen of the home root does.
import { screenNotices } from '@/CommonFiles/no-connection';
import { ScreenContext, type ScreenNavigation } from '@/toolkit/screen';
import { SnackBarHost } from '@/toolkit/snack-bar';

export interface RecordingNavigation extends ScreenNavigation {
  /** Screens opened on top, in order. */
  readonly pushed: { name: string; params: object | undefined }[];
  /** How often the screen asked to be closed. */
  goBackCalls: number;
}

export function recordingNavigation(canGoBack: boolean): RecordingNavigation {
  const navigation: RecordingNavigation = {
    pushed: [],
    goBackCalls: 0,
    push: (name, params) => void navigation.pushed.push({ name, params }),
    goBack: () => void (navigation.goBackCalls += 1),
    canGoBack: () => canGoBack,
  };
  return navigation;
}

export type StubScreen = ScreenContext & { navigation: RecordingNavigation };

const hosts: SnackBarHost[] = [];
afterEach(() => hosts.splice(0).forEach((host) => host.dispose()));

/** A screen context with a snack-bar host of its own, disposed after the test. */
export function stubScreen({
  canGoBack = false,
  snackBars = new SnackBarHost(),
}: { canGoBack?: boolean; snackBars?: SnackBarHost } = {}): StubScreen {
  hosts.push(snackBars);
  return new ScreenContext(recordingNavigation(canGoBack), snackBars, screenNotices) as StubScreen;
}
