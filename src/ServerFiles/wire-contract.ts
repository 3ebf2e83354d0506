// What the app and the trust's server exchange: the members of each request body and the
// answer members the app reads. The app and the demo server both take them from here. The demo
// server loads this file in plain Node, so it imports nothing but types.
import type { JsonMap, JsonValue } from './service_api';

/** The JSON type a member must hold: an array, an object (never null) or a text. */
export type Shape = 'array' | 'object' | 'text';

/** The value a shape stands for. */
export type Shaped<S extends Shape> = S extends 'array'
  ? JsonValue[]
  : S extends 'object'
    ? JsonMap
    : string;

/** The keys of the content feed ("data" of the content answer) that the home screen reads. */
export const contentFeedShapes = {
  RadioLinks: 'array',
  VideoLinks: 'array',
  // "url" and "read_shabad_jaap"
  shabad_jaap: 'object',
  // a text "daily_schedule_image"
  daily_schedules: 'object',
  upcoming_programs: 'array',
  path_schedule: 'array',
  dial_to_listens: 'array',
  // "lat" and "long"
  address: 'object',
  about_us: 'text',
  youtubeLinks: 'array',
  websiteLinks: 'array',
  mailing_address: 'array',
  broadcast_contact: 'array',
  helpline_no: 'text',
  donationUrl: 'text',
  addressLink: 'text',
} as const;

/**
 * The keys of the same feed that the donation form reads: countries ("id", "name"), purposes
 * ("id", "donation"), document types ("id", "name") and currencies ("id", "currency").
 */
export const donationFeedShapes = {
  countries: 'array',
  donation: 'array',
  document: 'array',
  currency: 'array',
} as const;

export type HomeFeedKey = keyof typeof contentFeedShapes;
export type DonationFeedKey = keyof typeof donationFeedShapes;

type FeedShapes = typeof contentFeedShapes & typeof donationFeedShapes;

/** A content feed as a server must send it: every key the app reads, with its shape. */
export type FullContentFeed = { [K in keyof FeedShapes]: Shaped<FeedShapes[K]> } & {
  [key: string]: JsonValue;
};

/** An entry of the testimonials answer's "data" list. */
export interface TestimonialEntry {
  [key: string]: JsonValue;
  /** "video", or anything else for pictures. */
  type: string;
  /** A video's link, or the pictures' links in order. */
  content: string | string[];
  name: string;
  short_description: string;
  /** HTML. */
  description: string;
}

/** The text members every testimonial entry must have. */
export const testimonialTextKeys = ['name', 'short_description', 'description'] as const;

/** The body of the states request: the chosen country's id as decimal text. */
export interface StatesRequest {
  country_id: string;
}

export interface StatesAnswer {
  /** "name" is shown; "id" is sent back in its text form. */
  states: ({ name: string; id: JsonValue } & JsonMap)[];
}

/** The members of the donation request, in the order they are sent; every value a text. */
export const donationBodyMembers = [
  'name',
  'country_id',
  'state_id',
  'donation_box',
  'currency',
  'amount',
  'city_id',
  'mobile_no',
  'email_id',
  'id_number',
  'address',
  'zip_code',
  'remarks',
  'id_type',
] as const;

export type DonationBody = Record<(typeof donationBodyMembers)[number], string>;

/** The donation answer: "result" is the address of the payment page. */
export interface LoginAnswer {
  [key: string]: JsonValue;
  result: string;
}

/** The members a type names, without its index signature: a misspelt name does not compile. */
type NamedMember<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
} &
  string;

/**
 * The member `key` of an answer that should be a `T`, not yet checked: the reader checks the
 * value, since the answer comes from outside. Anything but an object has no members.
 */
export function answerMember<T>(answer: unknown, key: NamedMember<T>): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return (answer as Record<string, unknown>)[key];
}
