import type { JsonMap, JsonValue } from './service_api';
import type { DonationFeedKey, HomeFeedKey, Shape, Shaped } from './wire-contract';

export {
  contentFeedShapes,
  donationFeedShapes,
  type DonationFeedKey,
  type HomeFeedKey,
  type Shape,
  type Shaped,
} from './wire-contract';

/**
 * The "data" object of the content answer, as it arrived: the keys the app reads, and any
 * others. Nothing in it is checked yet, so every key may be missing or hold any JSON value;
 * readers check what they take (`need` for the home screen, the donation form its own lists).
 */
export type ContentFeed = { [K in HomeFeedKey | DonationFeedKey]?: JsonValue } & {
  [key: string]: JsonValue | undefined;
};

/** Whether a value has the shape; JSON null never does. */
export function hasShape<S extends Shape>(value: unknown, shape: S): value is Shaped<S> {
  if (shape === 'array') return Array.isArray(value);
  if (shape === 'object') return isJsonMap(value);
  return typeof value === 'string';
}

/** A row of a link list: a caption and what a tap opens. */
export interface LinkEntry {
  title: string;
  url: string;
  [key: string]: JsonValue;
}

/** A row of the dial-to-listen list. */
export interface DialEntry {
  title: JsonValue;
  contact_number: string;
  [key: string]: JsonValue;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isLinkEntry(value: unknown): value is LinkEntry {
  return isJsonMap(value) && typeof value.title === 'string' && typeof value.url === 'string';
}

export function isDialEntry(value: unknown): value is DialEntry {
  return isJsonMap(value) && typeof value.contact_number === 'string';
}

/** A value as the feed's text: strings as they are, null or missing as "null", numbers in decimal. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
