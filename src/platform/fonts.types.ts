/** Loads the app's font files; true once they can be used (or failed to load). */
export type UseAppFonts = () => boolean;
