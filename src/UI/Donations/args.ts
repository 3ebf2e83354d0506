/*
 * Types the donation screen's single argument, the feed supplying its lookup lists.
 */
import type { ContentFeed } from '@/ServerFiles/feed-types';

export interface DonationsArgs {
  contentData: ContentFeed;
}
