/*
 * Runs the daily schedule measurements as a bench section in a web session of its own, closed even
 * when a measurement throws.
 */
import type { Figure, Section } from '../figures';

import { openWebBuild, scheduleFigures } from './pictures';

export const scheduleSection: Section = {
  name: 'schedule',
  async run(): Promise<Figure[]> {
    const session = await openWebBuild();
    try {
      return await scheduleFigures(session);
    } finally {
      await session.close();
    }
  },
};
