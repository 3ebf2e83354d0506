// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from './pending-screen';
import type { AppRoutes } from './routes';

export function MediaScreenNew(_props: AppRoutes['MediaScreenNew']) {
  return <PendingScreen title="Media" testID="media" />;
}
