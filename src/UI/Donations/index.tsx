// Not built yet: the screen shows its title and a way back until its own work lands.
import type { ContentFeed } from '@/ServerFiles/feed-types';

import { PendingScreen } from '../pending-screen';

export interface DonationsArgs {
  contentData: ContentFeed;
}

export function Donations(_props: DonationsArgs) {
  return <PendingScreen title="Donation" testID="donations" />;
}
