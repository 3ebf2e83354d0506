// The modal list the home screen's link lists and the donation form's pickers share: a title,
// one white row per entry and a "Close" button. A row tap acts, then closes the dialog.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ActionDone } from '@/toolkit/action-guard';
import { DialogBody, type DialogHandle } from '@/toolkit/dialogs';
import type { ScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { fontFamily, palette } from './theme';

export interface ListDialogRow {
  key: string | number;
  text: string;
}

export interface ListDialogOptions<Row extends ListDialogRow> {
  title: string;
  rows: readonly Row[];
  /** The row's action; a tap on any row while the last one's is under way does nothing. */
  onChoose: (row: Row) => ActionDone;
  /** Space between rows. */
  rowGap: number;
  /** Smaller row text, for long rows. */
  compact?: boolean;
  testID?: string;
}

export function showListDialog<Row extends ListDialogRow>(
  ctx: ScreenContext,
  options: ListDialogOptions<Row>,
): DialogHandle {
  const { title, rows, onChoose, rowGap, compact = false } = options;
  return ctx.dialogs.open(
    (handle) => (
      <DialogBody margin={24} style={styles.dialog}>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((row, position) => (
            <Pressable
              key={row.key}
              testID={`dialog.row.${position}`}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              style={[styles.row, position > 0 && { marginTop: rowGap }]}
              // Through the screen's guard, so that on the web the second click of a double
              // click, landing on the screen once the dialog has gone, does nothing while the
              // row's screen opens.
              onPress={() =>
                ctx.actions.run(() => {
                  try {
                    return onChoose(row);
                  } finally {
                    // A screen opened over this one hides the dialog with it; removed in the
                    // same frame, the dialog would hold back that screen's first drawing.
                    if (ctx.isBeingCovered) ctx.afterFrame(() => handle.close());
                    else handle.close();
                  }
                })
              }
            >
              <AppText style={compact ? styles.rowTextCompact : styles.rowText}>{row.text}</AppText>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID="dialog.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.closeButton}
            onPress={() => handle.close()}
          >
            <AppText style={styles.closeText}>Close</AppText>
          </Pressable>
        </View>
      </DialogBody>
    ),
    { testID: options.testID, label: title },
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '100%',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    color: palette.black,
    fontFamily,
    fontSize: 25,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 20,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 4 },
  row: {
    height: 40,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    boxShadow: '0px 3px 1px 2px rgba(122, 121, 121, 0.5)',
  },
  rowText: { color: palette.black, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  rowTextCompact: { color: palette.black, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  closeButton: {
    width: 70,
    height: 35,
    borderRadius: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 2px rgba(158, 158, 158, 0.5)',
  },
  closeText: { color: palette.white, fontFamily, fontSize: 15, fontWeight: '700' },
});
