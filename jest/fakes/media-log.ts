/** One log shared by the media fakes, so a test can see the order of calls across them. */
export type MediaLog = string[];
