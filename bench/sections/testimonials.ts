/*
 * Opens a web build session, waits for the testimonial figures taken in it, then closes it, on
 * failure too.
 */
import type { Figure, Section } from '../figures';

import { openWebBuild, testimonialFigures } from './pictures';

export const testimonialsSection: Section = {
  name: 'testimonials',
  async run(): Promise<Figure[]> {
    const session = await openWebBuild();
    try {
      return await testimonialFigures(session);
    } finally {
      await session.close();
    }
  },
};
