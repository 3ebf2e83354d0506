import { HideLoader, ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { ShowErrorMessage } from '@/CommonFiles/snack-bars';
import { config } from '@/config';
import { debugConsole } from '@/platform/debug-console';
import { launcher } from '@/platform/launcher';
import type { LaunchMode } from '@/platform/launcher/types';
import { endpoints } from '@/ServerFiles/endpoints';
import {
  contentFeedShapes,
  hasShape,
  isJsonMap,
  textForm,
  type ContentFeed,
  type HomeFeedKey,
  type LinkEntry,
  type Shape,
  type Shaped,
} from '@/ServerFiles/feed-types';
import {
  CallApi,
  type JsonMap,
  type JsonValue,
  type ResultMap,
  type Success,
} from '@/ServerFiles/service_api';
import type { ScreenContext } from '@/toolkit/screen';
import type { ActionDone } from '@/toolkit/action-guard';
import { ScreenStateBase } from '@/toolkit/screen-state';

import { openScreen } from '../navigation/routes';
import type { DashboardImage } from './images';
import { shabadJaapRows, showLinkListDialog, type DialogKind } from './link-list-dialog';

/**
 * What a tile or contact icon does: open the link-list dialog of that kind, or its own action,
 * whose result settles once it is over (see ActionDone).
 */
type HomeAction = DialogKind | ((home: DashboardState) => ActionDone);

export interface Tile {
  label: string;
  image: DashboardImage;
  action: HomeAction;
}

export const tiles: readonly Tile[] = Object.freeze([
  { label: 'Radio 24/7', image: 'radio', action: 'radio' },
  { label: 'Shabad Jaap', image: 'jaap', action: 'shabadJaap' },
  { label: 'Video Live', image: 'video', action: 'videoPlaylist' },
  { label: 'Daily Schedule', image: 'schedule', action: (home) => home.openDailySchedule() },
  {
    label: 'Upcoming Program/Camps',
    image: 'upcoming',
    action: 'upcomingPrograms',
  },
  { label: 'Donation', image: 'donations', action: (home) => home.openDonations() },
  { label: 'Address', image: 'location', action: (home) => home.openAddress() },
  {
    label: 'Dial to Listen 24/7 Radio',
    image: 'dial',
    action: 'dialToListen',
  },
  { label: 'About Us', image: 'about', action: (home) => home.openAboutUs() },
  { label: 'Devotees', image: 'devotees', action: (home) => home.openTestimonials() },
]);

export interface ContactIcon {
  image: DashboardImage;
  /** What the icon does, for screen readers; the icons themselves have no words. */
  label: string;
  action: HomeAction;
}

export const contactIcons: readonly ContactIcon[] = Object.freeze([
  { image: 'dial', label: 'Call the trust', action: 'callTo' },
  {
    image: 'youtube',
    label: 'Watch on the video channel',
    action: 'youtube',
  },
  {
    image: 'websites',
    label: "Visit the trust's web sites",
    action: 'visit',
  },
  { image: 'mail', label: 'Mail the trust', action: 'mailTo' },
  {
    image: 'location',
    label: "Open the trust's address in maps",
    action: (home) => home.openAddress(),
  },
  { image: 'donations', label: 'Donate', action: (home) => home.openDonations() },
]);

const donationNotReadyMessage =
  'The donation details have not loaded yet. Pull down to refresh, then try again.';
// The last content call failed: the lists of an earlier answer may still show on the other
// tiles, but the form opens only with the last answer's.
const donationCallFailedMessage =
  'The donation details could not be loaded. Pull down to try again.';

type Taken = { ok: true } | { ok: false; key: string; expected: string };

class FeedShapeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is missing or not ${expected}`);
  }
}

const shapeNames: Record<Shape, string> = {
  array: 'an array',
  object: 'an object',
  text: 'a text',
};

/** The key's value, if it has the shape the feed promises for it. */
function need<K extends HomeFeedKey>(
  feed: ContentFeed,
  key: K,
): Shaped<(typeof contentFeedShapes)[K]> {
  const shape = contentFeedShapes[key];
  const value = feed[key];
  if (!hasShape(value, shape)) throw new FeedShapeError(key, shapeNames[shape]);
  return value as Shaped<(typeof contentFeedShapes)[K]>;
}

function needText(object: JsonMap, key: string): string {
  const value = object[key];
  if (!hasShape(value, 'text')) throw new FeedShapeError(key, shapeNames.text);
  return value;
}

/** Everything the home screen knows about the trust's current offer. */
export class DashboardState extends ScreenStateBase {
  radioLinks: readonly JsonValue[] = [];
  aboutUsUrl = '';
  videoLinks: readonly JsonValue[] = [];
  shabadJaapLinks: readonly LinkEntry[] = [];
  dailyScheduleImage = '';
  dialToListenNumbers: readonly JsonValue[] = [];
  helplineNo = '';
  addressUrl = '';
  youtubeLinks: readonly JsonValue[] = [
    { title: 'Youtube Link 1', url: config.defaults.videoChannelUrl },
    { title: 'Youtube Link 2', url: config.defaults.videoChannelUrl },
  ];
  contentResult: ResultMap | undefined = undefined;
  readonly tiles = tiles;
  readonly contactIcons = contactIcons;
  upcomingPrograms: readonly JsonValue[] = [];
  contactNumbers: readonly JsonValue[] = [...config.defaults.contactNumbers];
  websiteLinks: readonly JsonValue[] = [...config.defaults.websiteLinks];
  mailAddresses: readonly JsonValue[] = [...config.defaults.mailAddresses];

  constructor(readonly screen: ScreenContext) {
    super();
  }

  protected initState(): void {
    void this.getContent(ShowLoader(this.screen));
  }

  /** Pull-to-refresh: the overlay stands for the pending call, so the control's spinner ends at once. */
  refresh(): void {
    void this.getContent(ShowLoader(this.screen));
  }

  /** One content call; `loader` is the overlay put up for it, which its answer closes. */
  async getContent(loader: LoaderHandle): Promise<void> {
    const result = await CallApi('GET', {}, config.apiBaseUrl + endpoints.content, this.screen);
    // The home root is gone (the app was left): its state is no longer shown or used.
    if (!this.screen.isOpen) return;
    this.contentResult = result;
    HideLoader(this.screen, loader);
    if (result.code !== '200') {
      ShowErrorMessage(result.message, this.screen);
      return;
    }
    const taken = this.takeFeed(result);
    if (taken.ok) {
      this.setState();
    } else {
      debugConsole.log(
        `Content feed: "${taken.key}" is missing or not ${taken.expected}; it and the keys after it were not taken.`,
      );
    }
  }

  // Key by key, in a fixed order: a key that is missing or of another type ends the taking,
  // and what was taken before it stays.
  private takeFeed(result: Success): Taken {
    const body = result.result;
    const feed = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(feed)) return { ok: false, key: 'data', expected: 'an object' };
    try {
      this.radioLinks = need(feed, 'RadioLinks');
      this.videoLinks = need(feed, 'VideoLinks');
      const shabad = need(feed, 'shabad_jaap');
      const shabadLinks = {
        watch: { title: 'Watch Shabad Jaap', url: textForm(shabad.url) },
        read: { title: 'Read Shabad Jaap', url: textForm(shabad.read_shabad_jaap) },
      };
      this.shabadJaapLinks = shabadJaapRows.map((row) => shabadLinks[row]);
      this.dailyScheduleImage = needText(need(feed, 'daily_schedules'), 'daily_schedule_image');
      this.upcomingPrograms = need(feed, 'upcoming_programs');
      need(feed, 'path_schedule');
      this.dialToListenNumbers = need(feed, 'dial_to_listens');
      need(feed, 'address');
      this.aboutUsUrl = need(feed, 'about_us');
      this.youtubeLinks = need(feed, 'youtubeLinks');
      this.websiteLinks = need(feed, 'websiteLinks');
      this.mailAddresses = need(feed, 'mailing_address');
      this.contactNumbers = need(feed, 'broadcast_contact');
      this.helplineNo = need(feed, 'helpline_no');
      need(feed, 'donationUrl');
      this.addressUrl = need(feed, 'addressLink');
      return { ok: true };
    } catch (error) {
      if (error instanceof FeedShapeError)
        return { ok: false, key: error.key, expected: error.expected };
      throw error;
    }
  }

  /** The feed of the last answer, if it was a success with a "data" object. */
  get contentFeed(): ContentFeed | null {
    const result = this.contentResult;
    if (result?.code !== '200' || !isJsonMap(result.result)) return null;
    const data = result.result.data;
    return isJsonMap(data) ? data : null;
  }

  /** Performs a tile's action; the result settles once it is over (see ActionDone). */
  clickedIndex(index: number): ActionDone {
    return this.act((this.tiles[index] as Tile | undefined)?.action);
  }

  clickedContactIcon(index: number): ActionDone {
    return this.act((this.contactIcons[index] as ContactIcon | undefined)?.action);
  }

  private act(action: HomeAction | undefined): ActionDone {
    return typeof action === 'string' ? this.showDialogBox(action) : action?.(this);
  }

  openDailySchedule(): ActionDone {
    return openScreen(this.screen, 'DailySchedule', { imageUrl: this.dailyScheduleImage });
  }

  openAddress(): ActionDone {
    return this.launch(this.addressUrl, 'external');
  }

  openAboutUs(): ActionDone {
    return this.launch(this.aboutUsUrl, 'default');
  }

  openTestimonials(): ActionDone {
    return openScreen(this.screen, 'Testimonials');
  }

  callHelpline(): Promise<boolean> {
    return this.launch(`tel:${this.helplineNo}`, 'default');
  }

  showDialogBox(kind: DialogKind): void {
    showLinkListDialog(this.screen, kind, this.listOf(kind), {
      helplineNo: () => this.helplineNo,
      launch: (url) => this.launch(url, 'default'),
    });
  }

  private listOf(kind: DialogKind): readonly JsonValue[] {
    switch (kind) {
      case 'radio':
        return this.radioLinks;
      case 'shabadJaap':
        return this.shabadJaapLinks;
      case 'videoPlaylist':
        return this.videoLinks;
      case 'upcomingPrograms':
        return this.upcomingPrograms;
      case 'youtube':
        return this.youtubeLinks;
      case 'dialToListen':
        return this.dialToListenNumbers;
      case 'callTo':
        return this.contactNumbers;
      case 'visit':
        return this.websiteLinks;
      case 'mailTo':
        return this.mailAddresses;
    }
  }

  // The donation form is built from the feed, so it opens only once a feed is held.
  openDonations(): ActionDone {
    const feed = this.contentFeed;
    if (feed === null) {
      const failed = this.contentResult !== undefined && this.contentResult.code !== '200';
      ShowErrorMessage(failed ? donationCallFailedMessage : donationNotReadyMessage, this.screen);
      return;
    }
    return openScreen(this.screen, 'Donations', { contentData: feed });
  }

  // Not waited for by the tile's action; only the second tap waits for it.
  private launch(url: string, mode: LaunchMode): Promise<boolean> {
    return launcher.launch(url, mode);
  }
}
