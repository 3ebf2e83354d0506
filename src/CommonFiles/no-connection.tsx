import { StyleSheet } from 'react-native';

import { DialogBody, type DialogHandle } from '@/toolkit/dialogs';
import type { ScreenContext, ScreenNotices } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { palette } from './theme';

export const noConnectionText =
  'Your device does not have a internet connection. Application requires an active internet connection';

/** Each call made without a network opens one of these over its screen. */
export function showNoConnectionDialog(ctx: ScreenContext): DialogHandle | null {
  if (!ctx.isOpen) return null;
  return ctx.dialogs.open(
    () => (
      <DialogBody margin={50} style={styles.box}>
        <AppText style={styles.text}>{noConnectionText}</AppText>
      </DialogBody>
    ),
    { testID: 'no-connection', label: 'No internet connection' },
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 100,
    padding: 5,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: palette.textGrey,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
    textDecorationLine: 'none',
  },
});

/**
 * The app's notices, which its home root gives its screens: the API client opens this dialog
 * through the screen it was called for.
 */
export const screenNotices: ScreenNotices = {
  noConnection: (ctx) => void showNoConnectionDialog(ctx),
};
