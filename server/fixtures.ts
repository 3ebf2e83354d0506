// The demo trust's data. Everything here is invented: the trust, its people, places and
// numbers. Links that the app opens point back at this server, built from the origin the
// request came in on, so they work on whatever port the server listens.
import type { FullContentFeed, TestimonialEntry } from '../src/ServerFiles/wire-contract';

/**
 * Recursive, so nested lists and objects are covered, while undefined, functions and Date objects
 * are left out. It exists at compile time only: the API casts a parsed body to it, so each handler
 * must still test the kind of a member before using it.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * Also the first line of postalAddress. The radio titles in contentFeed spell their text out, so a
 * change here doesn't reach them.
 */
export const trustName = 'ZORVELA Mission Trust';
/**
 * Sent as helpline_no; the numbers in broadcast_contact and dial_to_listens are separate literals
 * and don't follow it.
 */
export const helplineNo = '+91-9855500199';

/**
 * Each id ties in with statesByCountry through its text form: 101 here is the key '101' there. A
 * country added without such a key gets an empty state list, not an error. The failure of 990
 * comes from failingStatesCountries, so changing that id here means changing it there too.
 */
export const countries = [
  { id: 101, name: 'India' },
  { id: 38, name: 'Canada' },
  { id: 231, name: 'United States' },
  { id: 230, name: 'United Kingdom' },
  { id: 13, name: 'Australia' },
  // Kept without states, so the state picker's empty case can be seen.
  { id: 157, name: 'New Zealand' },
  // Its states request fails, so the app's message for that can be seen.
  { id: 990, name: 'Vellmora Isles' },
] as const;

/** Countries whose states request answers 500. */
export const failingStatesCountries: readonly string[] = ['990'];

/**
 * Keys are text because the API turns the requested id into trimmed text before the lookup: 101,
 * "101" and " 101 " all find '101', but "0101" doesn't. The entries leave out their country's id,
 * which statesOf adds from the key.
 */
const statesByCountry: Record<string, readonly { id: number; name: string }[]> = {
  '101': [
    { id: 1001, name: 'Amberpur' },
    { id: 1002, name: 'Neelgiri Valley' },
    { id: 1003, name: 'Sonabad' },
    { id: 1004, name: 'Chandrakot' },
  ],
  '38': [
    { id: 3801, name: 'Maplewood Province' },
    { id: 3802, name: 'Northern Lakes' },
  ],
  '231': [
    { id: 23101, name: 'Riverbend' },
    { id: 23102, name: 'Golden Plains' },
    { id: 23103, name: 'Pine Coast' },
  ],
  '230': [
    { id: 23001, name: 'Westmarsh' },
    { id: 23002, name: 'Highmoor' },
  ],
  '13': [{ id: 1301, name: 'Sunridge Territory' }],
};

/** The states of a country id given as text or number; an unknown id has none. */
export function statesOf(countryId: string): { id: number; name: string; country_id: number }[] {
  // '157' has no entry, so it falls back to an empty list and the API answers 200 with no states.
  // '990' has none either, but the API refuses it before calling this function.
  const states = statesByCountry[countryId] ?? [];
  // The spread copies each entry, so callers can't alter the shared table. The id goes back to a
  // number: '38' gives { id: 3801, name: 'Maplewood Province', country_id: 38 }. With an empty
  // list the callback doesn't run, so no NaN can come from text that isn't a number.
  return states.map((state) => ({ ...state, country_id: Number(countryId) }));
}

/**
 * The label's key is part of what the app receives, since contentFeed copies entries unchanged: it
 * is donation here, name in documentTypes and currency in currencies.
 */
export const donationPurposes = [
  { id: 1, donation: 'General Seva' },
  { id: 2, donation: 'Community Kitchen' },
  { id: 3, donation: 'Radio Broadcast' },
  { id: 4, donation: 'Education Fund' },
  { id: 5, donation: 'Medical Camps' },
] as const;

/**
 * Sent under the key document. Ids are unique only within their own list: 1 is Passport here, but
 * General Seva among the purposes and INR among the currencies.
 */
export const documentTypes = [
  { id: 1, name: 'Passport' },
  { id: 2, name: 'Driving Licence' },
  { id: 3, name: 'Voter ID Card' },
  { id: 4, name: 'National ID Card' },
] as const;

/**
 * The feed keeps this order and carries just the id and the code, with no rate or default marked.
 */
export const currencies = [
  { id: 1, currency: 'INR' },
  { id: 2, currency: 'USD' },
  { id: 3, currency: 'CAD' },
  { id: 4, currency: 'GBP' },
  { id: 5, currency: 'AUD' },
] as const;

/**
 * Sent as path_schedule in the order written, as contentFeed doesn't sort. Keep new entries in
 * time order, with two-digit hours. The schedule picture linked in the same feed is a file on disk
 * and doesn't change with this list.
 */
export const schedule = [
  { time: '04:00', title: 'Early Morning Simran' },
  { time: '05:30', title: 'Morning Prayers' },
  { time: '07:00', title: 'Shabad Jaap (live on radio)' },
  { time: '09:00', title: 'Community Kitchen Seva' },
  { time: '12:30', title: 'Midday Kirtan' },
  { time: '16:00', title: 'Reading Circle' },
  { time: '18:30', title: 'Evening Prayers' },
  { time: '20:00', title: 'Katha and Reflection' },
  { time: '21:30', title: 'Closing Prayer' },
] as const;

/**
 * Not part of the feed, which gives coordinates and a link to /address instead.
 */
export const postalAddress = [
  trustName,
  '12 Lotus Garden Road',
  'Amberpur 140 999',
  'India',
] as const;

/** The "data" object of GET /api/content. */
export function contentFeed(origin: string): FullContentFeed {
  return {
    RadioLinks: [
      { title: 'ZORVELA Radio 24/7', url: `${origin}/media/radio` },
      { title: 'ZORVELA Radio Kirtan Channel', url: `${origin}/media/radio?channel=kirtan` },
    ],
    VideoLinks: [
      { title: 'Live Video Stream', url: `${origin}/media/video.mp4` },
      // The word in the address sends the app down its video-page road.
      { title: 'Video Page', url: `${origin}/youtube/live` },
    ],
    shabad_jaap: {
      url: `${origin}/media/video.mp4`,
      read_shabad_jaap: `${origin}/readshabad`,
    },
    daily_schedules: { daily_schedule_image: `${origin}/media/schedule.png` },
    upcoming_programs: [
      { title: 'Spring Seva Camp (14-16 March)', url: `${origin}/media/upcoming-spring-camp.png` },
      {
        title: 'Monsoon Kirtan Evening (27 July)',
        url: `${origin}/media/upcoming-kirtan-evening.png`,
      },
      // Its poster is not published yet: the link answers 404.
      {
        title: 'Autumn Retreat (poster coming soon)',
        url: `${origin}/media/missing/upcoming-autumn-retreat.png`,
      },
    ],
    path_schedule: schedule.map((entry) => ({ ...entry })),
    dial_to_listens: [
      { title: 'India', contact_number: '+91-9855500147' },
      { title: 'Canada', contact_number: '+1-6045550148' },
      { title: 'United Kingdom', contact_number: '+44-2079460149' },
    ],
    address: { lat: 30.7046, long: 76.7179 },
    about_us: `${origin}/about`,
    youtubeLinks: [
      { title: 'Kirtan Channel', url: `${origin}/youtube/channel/kirtan` },
      { title: 'Katha Channel', url: `${origin}/youtube/channel/katha` },
    ],
    websiteLinks: [
      'https://www.zorvela-trust.example.org',
      'https://seva.zorvela-trust.example.org',
    ],
    mailing_address: ['contact@zorvela-trust.example.org', 'seva@zorvela-trust.example.org'],
    broadcast_contact: ['+91-172-5550199', '+91-9855500111', '+91-9855500112', '+1-6045550113'],
    helpline_no: helplineNo,
    donationUrl: `${origin}/payment`,
    addressLink: `${origin}/address`,
    countries: countries.map((country) => ({ ...country })),
    donation: donationPurposes.map((purpose) => ({ ...purpose })),
    document: documentTypes.map((type) => ({ ...type })),
    currency: currencies.map((currency) => ({ ...currency })),
  };
}

/** The "data" list of GET /api/testimonials. */
export function testimonials(origin: string): TestimonialEntry[] {
  // The shape of content follows type: a list of picture links for image, a single link for video.
  // description holds HTML, short_description plain text. Entry 4 links to a page, not a media
  // file; the server titles it "testimonial priya" from the path. The API uses this list only
  // while no replacement is set, and an empty replacement list still counts as one.
  return [
    {
      id: 1,
      type: 'image',
      content: [
        `${origin}/media/testimonial-1.png`,
        `${origin}/media/testimonial-2.png`,
        `${origin}/media/testimonial-3.png`,
      ],
      name: 'Meera Talvani',
      short_description:
        'Three days at the spring camp changed how I start my mornings. I came to help in the ' +
        'kitchen and stayed for the kirtan, the long walks by the river and the quiet hour before ' +
        'dawn, when the whole camp sits together in silence and the radio plays softly from the ' +
        'tents. I have been back every year since.',
      description:
        '<p>Three days at the spring camp changed how I start my mornings.</p>' +
        '<p>I came to help in the kitchen and stayed for the <b>kirtan</b>, the long walks by the ' +
        'river and the quiet hour before dawn.</p>' +
        '<p>Seva &mdash; selfless service &mdash; is now part of every week for my family. ' +
        `Read <a href="${origin}/about">about the trust</a> to find the next camp.</p>`,
    },
    {
      id: 2,
      type: 'video',
      content: `${origin}/media/video.mp4`,
      name: 'Jasvir Olanko',
      short_description: 'How the 24/7 radio kept our family company through a long winter.',
      description:
        '<p>How the 24/7 radio kept our family company through a long winter.</p>' +
        '<p>We listen every evening during the <i>Closing Prayer</i>.</p>',
    },
    {
      id: 3,
      type: 'image',
      content: [`${origin}/media/testimonial-4.png`],
      name: 'Rohan Devasar',
      short_description: 'Evening prayers with neighbours I had never met before.',
      description:
        '<p>Evening prayers with neighbours I had never met before.</p>' +
        '<ul><li><b>Kind</b> people</li><li>Simple food</li><li>Peace of mind</li></ul>',
    },
    {
      id: 4,
      type: 'video',
      content: `${origin}/youtube/testimonial/priya`,
      name: 'Priya Venkalore',
      short_description: 'A volunteer doctor on the medical camps.',
      description:
        '<p>A volunteer doctor on the medical camps, in her own words.</p>' +
        '<ol><li>Eye check-ups</li><li>Free medicines</li></ol>',
    },
    {
      id: 5,
      type: 'image',
      // The second picture was taken down: its link answers 404.
      content: [
        `${origin}/media/testimonial-2.png`,
        `${origin}/media/missing/testimonial-river-walk.png`,
        `${origin}/media/testimonial-3.png`,
      ],
      name: 'Anita Sorell',
      short_description: 'The kitchen seva team fed four hundred visitors a day.',
      description:
        '<p>The kitchen seva team fed <b>four hundred</b> visitors a day.</p>' +
        '<p>Write to <a href="mailto:seva@zorvela-trust.example.org">the seva team</a> to join.</p>',
    },
  ];
}

/** `count` image testimonials cycling through the demo pictures, for list benchmarks. */
export function imageTestimonials(origin: string, count: number): TestimonialEntry[] {
  // Ids start at 1000, clear of the fixtures' 1 to 5, while names and texts count from 1. The
  // remainder keeps picture numbers within 1 to 4: i = 0 gives 2, 3, 4, i = 1 gives 3, 4, 1, and i
  // = 4 starts the cycle again. Three consecutive values of n can't repeat a picture within one
  // entry. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    type: 'image',
    content: [1, 2, 3].map((n) => `${origin}/media/testimonial-${((i + n) % 4) + 1}.png`),
    name: `Devotee ${i + 1}`,
    short_description: `Testimonial number ${i + 1}, about a day of seva at the trust's camp.`,
    description: `<p>Testimonial number <b>${i + 1}</b>.</p>`,
  }));
}
