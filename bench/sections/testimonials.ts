import type { Figure, Section } from '../figures';
import { jestSection } from '../jest-section';

import { openWebBuild, testimonialFigures } from './pictures';

/** Hostile descriptions parsed and drawn, under jest. */
export const testimonialHtmlSection = jestSection(
  'testimonial html',
  'bench/jest/testimonials.bench.tsx',
);

export const testimonialsSection: Section = {
  name: 'testimonials',
  async run(): Promise<Figure[]> {
    const html = await testimonialHtmlSection.run();
    const session = await openWebBuild();
    try {
      return [...html, ...(await testimonialFigures(session))];
    } finally {
      await session.close();
    }
  },
};
