import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goToYoutube } from '@/CommonFiles/common';
import { fontFamily, palette } from '@/CommonFiles/theme';
import { platform } from '@/platform';
import { isDialEntry, isLinkEntry, textForm } from '@/ServerFiles/feed-types';
import type { JsonValue } from '@/ServerFiles/service_api';
import { DialogBody } from '@/toolkit/dialogs';
import type { ScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { openScreen } from '../routes';

export const dialogKinds = [
  'Radio',
  'Shabad Jaap',
  'Video Playlist',
  'Upcoming Programs',
  'Youtube',
  'Dial To Listen',
  'Call To',
  'Visit',
  'Mail To',
] as const;

export type DialogKind = (typeof dialogKinds)[number];

export interface DialogRow {
  /** Position in the list, which some kinds act on. */
  index: number;
  text: string;
  link: string;
}

/** The rows of a list; an element without the form its kind needs is left out. */
export function dialogRows(kind: DialogKind, list: readonly JsonValue[]): DialogRow[] {
  const rows: DialogRow[] = [];
  list.forEach((element, index) => {
    if (kind === 'Dial To Listen') {
      if (isDialEntry(element)) {
        rows.push({
          index,
          text: `${textForm(element.title)}: ${element.contact_number}`,
          link: element.contact_number,
        });
      }
    } else if (kind === 'Call To' || kind === 'Visit' || kind === 'Mail To') {
      if (typeof element === 'string') rows.push({ index, text: element, link: element });
    } else if (isLinkEntry(element)) {
      rows.push({ index, text: element.title, link: element.url });
    }
  });
  return rows;
}

export interface RowContext {
  /** Read when the row is tapped, so a later answer's number is the one passed on. */
  helplineNo(): string;
  launch(url: string): void;
}

export function actOnRow(
  ctx: ScreenContext,
  kind: DialogKind,
  row: DialogRow,
  deps: RowContext,
): void {
  const media = (mediaType: 1 | 2 | 4) =>
    openScreen(ctx, 'MediaScreenNew', {
      mediaUrl: row.link,
      helplineNo: deps.helplineNo(),
      mediaType,
    });
  switch (kind) {
    case 'Radio':
      return media(1);
    case 'Video Playlist':
      return media(row.link.includes('youtube') ? 4 : 2);
    case 'Youtube':
      return media(4);
    case 'Shabad Jaap':
      if (row.index === 0) {
        platform().console.log(`youtube://${row.link}`);
        return goToYoutube(row.link);
      }
      return openScreen(ctx, 'ReadShabadJaap', { pageUrl: '' });
    case 'Upcoming Programs':
      return openScreen(ctx, 'DailySchedule', { imageUrl: row.link });
    case 'Dial To Listen':
    case 'Call To':
      return deps.launch(`tel:${row.link}`);
    case 'Visit':
      return deps.launch(row.link);
    case 'Mail To':
      return deps.launch(`mailto:${row.link}`);
  }
}

/** Opens the list of one kind over the home screen; the list is the one given now. */
export function showLinkListDialog(
  ctx: ScreenContext,
  kind: DialogKind,
  list: readonly JsonValue[],
  deps: RowContext,
): void {
  const rows = dialogRows(kind, list);
  const compact = kind === 'Dial To Listen' || kind === 'Upcoming Programs';
  ctx.dialogs.open(
    (handle) => (
      <DialogBody margin={24} style={styles.dialog}>
        <AppText style={styles.title}>{kind}</AppText>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((row, position) => (
            <Pressable
              key={row.index}
              testID={`dialog.row.${position}`}
              accessibilityRole="button"
              style={[styles.row, position > 0 && styles.rowGap]}
              onPress={() => {
                handle.close();
                actOnRow(ctx, kind, row, deps);
              }}
            >
              <AppText style={compact ? styles.rowTextCompact : styles.rowText}>{row.text}</AppText>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID="dialog.close"
            accessibilityRole="button"
            style={styles.closeButton}
            onPress={() => handle.close()}
          >
            <AppText style={styles.closeText}>Close</AppText>
          </Pressable>
        </View>
      </DialogBody>
    ),
    { testID: `dialog.${kind}`, label: kind },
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
  rowGap: { marginTop: 20 },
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
