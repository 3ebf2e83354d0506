import { StyleSheet } from 'react-native';

import { DialogBody, type DialogHandle } from '@/toolkit/dialogs';
import type { ScreenContext } from '@/toolkit/screen';
import { RingSpinner } from '@/toolkit/spinner';

import { palette } from './theme';

declare const loaderBrand: unique symbol;

/** What ShowLoader gives its caller: with it, HideLoader closes that overlay and no other. */
export interface LoaderHandle {
  readonly [loaderBrand]: true;
}

interface Loader {
  readonly screen: ScreenContext;
  hidden: boolean;
  dialog: DialogHandle | null;
  readonly closed: Promise<void>;
  markClosed(): void;
}

const loaders = new WeakMap<LoaderHandle, Loader>();

export function ShowLoader(ctx: ScreenContext): LoaderHandle {
  const handle = Object.freeze({}) as LoaderHandle;
  let markClosed = () => {};
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const loader: Loader = { screen: ctx, hidden: false, dialog: null, closed, markClosed };
  loaders.set(handle, loader);
  // An answer that is already in when the frame is drawn closes the overlay before it opens,
  // instead of it being drawn for one frame.
  ctx.afterFrame(
    () => {
      if (loader.hidden) return;
      loader.dialog = ctx.dialogs.open(() => <LoadingOverlay />, {
        testID: 'loader',
        label: 'Loading',
        onClose: markClosed,
      });
    },
    { idle: true },
  );
  return handle;
}

/**
 * Settles once the overlay of this handle is gone: hidden by its call, or closed by the user
 * (Back, Escape), who then no longer waits for that call.
 */
export function loaderClosed(handle: LoaderHandle): Promise<void> {
  return loaders.get(handle)?.closed ?? Promise.resolve();
}

/**
 * Closes the overlay that ShowLoader opened for this handle: one still waiting for its frame
 * never opens, one already open is closed by identity. One the user closed, or another call's,
 * is left alone, so an answer that comes late never closes a newer call's overlay.
 */
export function HideLoader(ctx: ScreenContext, handle: LoaderHandle): void {
  const loader = loaders.get(handle);
  if (loader === undefined || loader.screen !== ctx) return;
  loader.hidden = true;
  loader.dialog?.close();
  loader.markClosed();
}

function LoadingOverlay() {
  return (
    <DialogBody margin={0} style={styles.loader}>
      <RingSpinner
        testID="loader.spinner"
        size={50}
        lineWidth={5}
        periodMs={1200}
        color={palette.spinner}
      />
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
