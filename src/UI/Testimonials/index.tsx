// Not built yet: the screen shows its title and a way back until its own work lands.
import { PendingScreen } from '../pending-screen';

export function Testimonials() {
  return <PendingScreen title="Devotees" testID="testimonials" />;
}
