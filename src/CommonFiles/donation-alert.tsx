/*
 * Opens the donation alert as a dialog on the given screen and returns its handle, so either the
 * caller or the OK button can close it.
 */
import { StyleSheet } from 'react-native';

import { AlertCard, type AlertLook } from '@/toolkit/alert-card';
import type { DialogHandle } from '@/toolkit/dialogs';
import type { ScreenContext } from '@/toolkit/screen';

import { palette } from './theme';

/** The card shown when a currency is chosen that needs a 3D Secure card. */
export function showAlert(ctx: ScreenContext): DialogHandle {
  return ctx.dialogs.open(
    (handle) => (
      <AlertCard
        title="ZORV"
        message="Please use 3D Secure Card for donation"
        actions={[{ label: 'OK', testID: 'alert.ok', onPress: () => handle.close() }]}
        look={look}
      />
    ),
    { testID: 'alert', label: 'ZORV' },
  );
}

const styles = StyleSheet.create({
  title: { color: palette.primary, fontSize: 22 },
  message: { color: palette.black, fontSize: 16 },
  action: { color: palette.primary, fontSize: 14, fontWeight: '500', padding: 0 },
});

/**
 * Built after styles, which it reads while the module loads; showAlert can use it from above
 * because its render callback runs only later.
 */
const look: AlertLook = {
  backgroundColor: palette.white,
  titleStyle: styles.title,
  messageStyle: styles.message,
  actionTextStyle: styles.action,
};
