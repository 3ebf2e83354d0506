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

const kindOfType = Object.fromEntries(
  Object.entries(mediaTypes).map(([kind, type]) => [type, kind]),
) as Record<MediaType, MediaKind>;

/** The kind a screen was opened for. */
export const mediaKind = (type: MediaType): MediaKind => kindOfType[type];

/** The kind a number read from outside stands for, or undefined when it stands for none. */
export function mediaKindOf(type: number): MediaKind | undefined {
  return (kindOfType as Partial<Record<number, MediaKind>>)[type];
}
