export interface Preferences {
  /** The entry's text, or null when there is none (or no store to read in this build). */
  getString(key: string): Promise<string | null>;
  /** Loads and opens the store now, so that the first read does not wait for that. */
  prepare(): void;
}
