/** Loads the app's font files; true once they can be used (or failed to load). */
export type UseAppFonts = () => boolean;

/** Fetches every font file now, before a text needs one; the files are not waited for. */
export type PreloadAppFonts = () => void;
