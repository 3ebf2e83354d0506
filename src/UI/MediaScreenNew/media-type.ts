// Apart from the screen's code, so that its openers and its address check do not load it.

/** What a media screen shows, and the number its opening and its web address carry. */
export const mediaTypes = {
  radio: 1,
  liveVideo: 2,
  testimonialVideo: 3,
  videoPage: 4,
} as const;

export type MediaKind = keyof typeof mediaTypes;

/** The number a media screen is opened with: 1 radio, 2 live video, 3 testimonial video, 4 video page. */
export type MediaType = (typeof mediaTypes)[MediaKind];

const kinds = Object.keys(mediaTypes) as MediaKind[];

/** The kind a number stands for; undefined for a number read from outside that stands for none. */
export function mediaKindOf(type: MediaType): MediaKind;
export function mediaKindOf(type: number): MediaKind | undefined;
export function mediaKindOf(type: number): MediaKind | undefined {
  return kinds.find((kind) => mediaTypes[kind] === type);
}
