// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from './pending-screen';
import type { AppRoutes } from './routes';

export function Donations(_props: AppRoutes['Donations']) {
  return <PendingScreen title="Donation" testID="donations" />;
}
