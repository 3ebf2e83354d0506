/**
 * The "youtube" test: the link's text holds the word, in small letters, anywhere. It decides
 * between a web view or the video application and the app's own video player.
 */
export const passesYoutubeTest = (link: unknown): boolean => String(link).includes('youtube');
