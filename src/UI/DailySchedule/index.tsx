// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from '../pending-screen';

export interface DailyScheduleArgs {
  imageUrl: string;
}

export function DailySchedule(_props: DailyScheduleArgs) {
  return <PendingScreen title="Daily Schedule" testID="dailySchedule" />;
}
