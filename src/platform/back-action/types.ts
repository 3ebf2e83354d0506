export interface BackAction {
  /** The handler returns true when it consumed the back action. Newest handler runs first. */
  subscribe(handler: () => boolean): () => void;
}
