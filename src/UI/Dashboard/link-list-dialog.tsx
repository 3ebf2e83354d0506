import { goToYoutube } from '@/CommonFiles/common';
import { showListDialog } from '@/CommonFiles/list-dialog';
import { platform } from '@/platform';
import { isDialEntry, isLinkEntry, textForm } from '@/ServerFiles/feed-types';
import { passesYoutubeTest } from '@/ServerFiles/links';
import type { JsonValue } from '@/ServerFiles/service_api';
import type { ActionDone } from '@/toolkit/action-guard';
import type { ScreenContext } from '@/toolkit/screen';

import { mediaTypes, type MediaKind } from '../MediaScreenNew/media-type';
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
  launch(url: string): ActionDone;
}

export function actOnRow(
  ctx: ScreenContext,
  kind: DialogKind,
  row: DialogRow,
  deps: RowContext,
): ActionDone {
  const media = (kind: MediaKind) =>
    openScreen(ctx, 'MediaScreenNew', {
      mediaUrl: row.link,
      helplineNo: deps.helplineNo(),
      mediaType: mediaTypes[kind],
    });
  switch (kind) {
    case 'Radio':
      return media('radio');
    case 'Video Playlist':
      return media(passesYoutubeTest(row.link) ? 'videoPage' : 'liveVideo');
    case 'Youtube':
      return media('videoPage');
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
  showListDialog(ctx, {
    title: kind,
    rows: dialogRows(kind, list).map((row) => ({ ...row, key: row.index })),
    onChoose: (row) => actOnRow(ctx, kind, row, deps),
    rowGap: 20,
    compact: kind === 'Dial To Listen' || kind === 'Upcoming Programs',
    testID: `dialog.${kind}`,
  });
}
