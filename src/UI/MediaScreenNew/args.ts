/*
 * Describes what an opener hands to the media screen.
 */
import type { MediaType } from './media-type';

export interface MediaScreenArgs {
  mediaUrl: string;
  /**
   * Empty when there is no number to call.
   */
  helplineNo: string;
  mediaType: MediaType;
}
