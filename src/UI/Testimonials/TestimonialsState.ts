import { goToYoutube } from '@/CommonFiles/links';
import { HideLoader, ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { ShowErrorMessage } from '@/CommonFiles/snack-bars';
import { config } from '@/config';
import { debugConsole } from '@/platform/debug-console';
import { endpoints } from '@/ServerFiles/endpoints';
import { isJsonMap } from '@/ServerFiles/feed-types';
import { passesYoutubeTest } from '@/address-rules';
import { CallApi, type JsonMap, type JsonValue } from '@/ServerFiles/service_api';
import { testimonialTextKeys } from '@/ServerFiles/wire-contract';
import type { ScreenContext } from '@/toolkit/screen';
import { ScreenStateBase } from '@/toolkit/screen-state';

import { mediaTypes } from '../MediaScreenNew/media-type';
import { openScreen } from '../navigation/routes';

/** An entry of the list that can be drawn, with its place in the answer's "data" list. */
export type Testimonial =
  | { kind: 'video'; position: number; item: JsonMap; content: string; text: TextCard }
  | { kind: 'images'; position: number; item: JsonMap; content: string[]; text: TextCard };

export interface TextCard {
  name: string;
  shortDescription: string;
  description: string;
}

/** Why an entry cannot be drawn, or null when it can. */
function flaw(item: JsonValue): string | null {
  if (!isJsonMap(item)) return 'it is not an object';
  for (const key of testimonialTextKeys) {
    if (typeof item[key] !== 'string') return `"${key}" is missing or not a text`;
  }
  const content = item.content;
  if (item.type === 'video') {
    return typeof content === 'string' ? null : 'the video\'s "content" is not a text';
  }
  if (!Array.isArray(content) || !content.every((link) => typeof link === 'string')) {
    return 'the pictures\' "content" is not a list of texts';
  }
  return null;
}

/**
 * The entries of an answer's body that can be drawn, and a debug line for each one that cannot
 * and for a body without a "data" list. Takes any JSON value and never throws.
 */
export function takeTestimonials(body: JsonValue | undefined): {
  list: readonly JsonValue[];
  shown: Testimonial[];
  lines: string[];
} {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) {
    return { list: [], shown: [], lines: ['Testimonials: the answer has no "data" list.'] };
  }
  const shown: Testimonial[] = [];
  const lines: string[] = [];
  data.forEach((item, position) => {
    const reason = flaw(item);
    if (reason !== null || !isJsonMap(item)) {
      lines.push(`Testimonial ${position + 1} left out: ${reason}.`);
      return;
    }
    const text: TextCard = {
      name: item.name as string,
      shortDescription: item.short_description as string,
      description: item.description as string,
    };
    if (item.type === 'video') {
      shown.push({ kind: 'video', position, item, content: item.content as string, text });
    } else {
      shown.push({ kind: 'images', position, item, content: item.content as string[], text });
    }
  });
  return { list: data, shown, lines };
}

export class TestimonialsState extends ScreenStateBase {
  /** The answer's "data" list as it came; empty until then. Set at most once. */
  testimonialList: readonly JsonValue[] = [];
  /** The entries of `testimonialList` that can be drawn, in order. */
  shown: readonly Testimonial[] = [];
  private taken = false;

  constructor(readonly screen: ScreenContext) {
    super();
  }

  protected initState(): void {
    void this.getTestimonials(ShowLoader(this.screen));
  }

  /** Fetches the list; `loader` is the overlay put up for it, which its answer closes. */
  async getTestimonials(loader: LoaderHandle): Promise<void> {
    const result = await CallApi(
      'GET',
      {},
      config.apiBaseUrl + endpoints.testimonials,
      this.screen,
    );
    // Closed meanwhile: nothing is shown, closed or drawn for a screen that is gone.
    if (!this.screen.isOpen) return;
    HideLoader(this.screen, loader);
    if (result.code !== '200') {
      ShowErrorMessage(result.message ?? '', this.screen);
      return;
    }
    if (this.taken) return;
    this.taken = true;
    const { list, shown, lines } = takeTestimonials(result.result);
    for (const line of lines) debugConsole.log(line);
    this.setState(() => {
      this.testimonialList = list;
      this.shown = shown;
    });
  }

  /** A tap on a video testimonial's card. */
  playVideo(content: string): Promise<unknown> {
    if (passesYoutubeTest(content)) return goToYoutube(content);
    return openScreen(this.screen, 'MediaScreenNew', {
      mediaUrl: content,
      helplineNo: '',
      mediaType: mediaTypes.testimonialVideo,
    });
  }
}
