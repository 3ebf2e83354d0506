import { isWebAddress, passesYoutubeTest } from '@/address-rules';

import type { DailyScheduleArgs } from '../DailySchedule/args';
import type { MediaScreenArgs } from '../MediaScreenNew/args';
import { mediaKindOf, mediaTypes } from '../MediaScreenNew/media-type';
import type { ReadShabadJaapArgs } from '../ReadShabad/args';

/** Query parameters of a screen's address on the web, as the browser gives them. */
export type AddressQuery = Readonly<Record<string, string | undefined>>;

// An address typed by hand is outside input: only arguments a caller in the app could have
// passed open a screen; anything else leaves the user on the home screen.

export function mediaArgsFromAddress(query: AddressQuery): MediaScreenArgs | undefined {
  const { mediaUrl, helplineNo = '', mediaType } = query;
  if (!isWebAddress(mediaUrl)) return undefined;
  if (!/^[0-9+\-() ]{0,32}$/.test(helplineNo)) return undefined;
  const type = Number(mediaType);
  const kind = mediaKindOf(type);
  if (kind === undefined || mediaType !== String(type)) return undefined;
  // Callers never open a live video with a video-page link.
  if (kind === 'liveVideo' && passesYoutubeTest(mediaUrl)) return undefined;
  return { mediaUrl, helplineNo, mediaType: mediaTypes[kind] };
}

export function readShabadArgsFromAddress(query: AddressQuery): ReadShabadJaapArgs | undefined {
  // The screen is always opened with an empty text, and shows the configured page.
  return (query.pageUrl ?? '') === '' ? { pageUrl: '' } : undefined;
}

export function scheduleArgsFromAddress(query: AddressQuery): DailyScheduleArgs | undefined {
  const imageUrl = query.imageUrl ?? '';
  return imageUrl === '' || isWebAddress(imageUrl) ? { imageUrl } : undefined;
}
