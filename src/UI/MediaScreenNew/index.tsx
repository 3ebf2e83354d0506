// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from '../pending-screen';

/** 1 radio stream, 2 live video, 3 testimonial video, 4 video page. */
export type MediaType = 1 | 2 | 3 | 4;

export interface MediaScreenArgs {
  mediaUrl: string;
  helplineNo: string;
  mediaType: MediaType;
}

export function MediaScreenNew(_props: MediaScreenArgs) {
  return <PendingScreen title="Media" testID="media" />;
}
