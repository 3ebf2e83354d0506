// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from '../pending-screen';

export interface ReadShabadJaapArgs {
  pageUrl: string;
}

export function ReadShabadJaap(_props: ReadShabadJaapArgs) {
  return <PendingScreen title="Read Shabad Jaap" testID="readShabad" />;
}
