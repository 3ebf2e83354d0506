import { goToYoutube } from '@/CommonFiles/links';
import { showListDialog } from '@/CommonFiles/list-dialog';
import { debugConsole } from '@/platform/debug-console';
import { isDialEntry, isLinkEntry, textForm } from '@/ServerFiles/feed-types';
import { passesYoutubeTest } from '@/address-rules';
import type { JsonValue } from '@/ServerFiles/service_api';
import type { ActionDone } from '@/toolkit/action-guard';
import type { ScreenContext } from '@/toolkit/screen';

import { mediaTypes, type MediaKind } from '../MediaScreenNew/media-type';
import { openScreen } from '../navigation/routes';

export interface DialogRow {
  /** Position in the list, which some kinds act on. */
  index: number;
  text: string;
  link: string;
}

export interface RowContext {
  /** Read when the row is tapped, so a later answer's number is the one passed on. */
  helplineNo(): string;
  launch(url: string): ActionDone;
}

/** What a tap on a row does, once the dialog has closed. */
type RowAction = (row: DialogRow, ctx: ScreenContext, deps: RowContext) => ActionDone;

interface DialogKindEntry {
  /** The dialog's title, shown as written. */
  title: string;
  /** What each element of the list must be: a dial entry, a plain text, or else a link entry. */
  rows?: 'dial' | 'text';
  /** Rows in the smaller, lighter text. */
  compact?: true;
  act: RowAction;
}

const openMedia =
  (kind: MediaKind): RowAction =>
  (row, ctx, deps) =>
    openScreen(ctx, 'MediaScreenNew', {
      mediaUrl: row.link,
      helplineNo: deps.helplineNo(),
      mediaType: mediaTypes[kind],
    });

const launchWith =
  (scheme: string): RowAction =>
  (row, _ctx, deps) =>
    deps.launch(`${scheme}${row.link}`);

/** The shabad jaap dialog's rows in their order: the video, then the page to read. */
export const shabadJaapRows = ['watch', 'read'] as const;

/** Every link-list dialog the home screen opens: its title, its rows and what a row does. */
export const dialogKinds = {
  radio: { title: 'Radio', act: openMedia('radio') },
  shabadJaap: {
    title: 'Shabad Jaap',
    act: (row, ctx) => {
      if (shabadJaapRows[row.index] === 'watch') {
        debugConsole.log(`youtube://${row.link}`);
        return goToYoutube(row.link);
      }
      return openScreen(ctx, 'ReadShabadJaap', { pageUrl: '' });
    },
  },
  videoPlaylist: {
    title: 'Video Playlist',
    act: (row, ctx, deps) =>
      openMedia(passesYoutubeTest(row.link) ? 'videoPage' : 'liveVideo')(row, ctx, deps),
  },
  upcomingPrograms: {
    title: 'Upcoming Programs',
    compact: true,
    act: (row, ctx) => openScreen(ctx, 'DailySchedule', { imageUrl: row.link }),
  },
  youtube: { title: 'Youtube', act: openMedia('videoPage') },
  dialToListen: { title: 'Dial To Listen', rows: 'dial', compact: true, act: launchWith('tel:') },
  callTo: { title: 'Call To', rows: 'text', act: launchWith('tel:') },
  visit: { title: 'Visit', rows: 'text', act: launchWith('') },
  mailTo: { title: 'Mail To', rows: 'text', act: launchWith('mailto:') },
} satisfies Record<string, DialogKindEntry>;

export type DialogKind = keyof typeof dialogKinds;

const entryOf = (kind: DialogKind): DialogKindEntry => dialogKinds[kind];

/** The rows of a list; an element without the form its kind needs is left out. */
export function dialogRows(kind: DialogKind, list: readonly JsonValue[]): DialogRow[] {
  const form = entryOf(kind).rows;
  const rows: DialogRow[] = [];
  list.forEach((element, index) => {
    if (form === 'dial') {
      if (isDialEntry(element)) {
        rows.push({
          index,
          text: `${textForm(element.title)}: ${element.contact_number}`,
          link: element.contact_number,
        });
      }
    } else if (form === 'text') {
      if (typeof element === 'string') rows.push({ index, text: element, link: element });
    } else if (isLinkEntry(element)) {
      rows.push({ index, text: element.title, link: element.url });
    }
  });
  return rows;
}

export function actOnRow(
  ctx: ScreenContext,
  kind: DialogKind,
  row: DialogRow,
  deps: RowContext,
): ActionDone {
  return entryOf(kind).act(row, ctx, deps);
}

/** Opens the list of one kind over the home screen; the list is the one given now. */
export function showLinkListDialog(
  ctx: ScreenContext,
  kind: DialogKind,
  list: readonly JsonValue[],
  deps: RowContext,
): void {
  const { title, compact = false } = entryOf(kind);
  showListDialog(ctx, {
    title,
    rows: dialogRows(kind, list).map((row) => ({ ...row, key: row.index })),
    onChoose: (row) => actOnRow(ctx, kind, row, deps),
    rowGap: 20,
    compact,
    testID: `dialog.${title}`,
  });
}
