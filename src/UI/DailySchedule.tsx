// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from './pending-screen';
import type { AppRoutes } from './routes';

export function DailySchedule(_props: AppRoutes['DailySchedule']) {
  return <PendingScreen title="Daily Schedule" testID="dailySchedule" />;
}
