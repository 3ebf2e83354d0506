// The testimonials: the list in the web build (pictures.ts), hostile descriptions parsed and
// drawn under jest, and the same descriptions opened in a card of the web build.
import type { Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { jestSection } from '../jest-section';

import { openWebBuild, testimonialFigures, type WebSession } from './pictures';

/** Hostile descriptions parsed and drawn, under jest. */
export const testimonialHtmlSection = jestSection(
  'testimonial html',
  'bench/jest/testimonials.bench.tsx',
);

/** A testimonial as the trust writes them, about 2,000 characters: the reference. */
const typical = `<p><b>Priya, Amritsar</b></p>${'<p>Waheguru ji ka khalsa, waheguru ji ki fateh. <i>Seva</i> at the langar.</p>'.repeat(25)}`;

const hostile: [string, string][] = [
  ['a 2,000-character description (the reference)', typical],
  ["'<b>' × 20,000 + '</i>' × 20,000", '<b>'.repeat(20_000) + '</i>'.repeat(20_000)],
  ["'<b>' × 80,000 + '</i>' × 80,000", '<b>'.repeat(80_000) + '</i>'.repeat(80_000)],
  ["'<span>' × 160,000", '<span>'.repeat(160_000)],
  // The most the limits let through: as many paragraphs as are read.
  ["'<p>seva</p>' × 100,000", '<p>seva</p>'.repeat(100_000)],
];
const cardRounds = 5;

/**
 * Milliseconds from the card's tap to the paint after its description is in the page, and the
 * longest main-thread task in that time.
 */
async function openCard(page: Page): Promise<{ tapToPainted: number; longestTask: number }> {
  await page.evaluate(`(() => {
    const w = window;
    w.__longest = 0;
    w.__tapped = 0;
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    });
    w.__observer.observe({ type: 'longtask' });
    document.addEventListener('pointerdown', (event) => { w.__tapped = event.timeStamp; }, { capture: true, once: true });
    w.__painted = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid="testimonials.card.0.expanded"]'))
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__tapped), 0));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`);
  await page.getByTestId('testimonials.card.0.toggle').click({ timeout: 60_000 });
  const tapToPainted = (await page.evaluate('window.__painted')) as number;
  // Long tasks are reported after they end.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  const longestTask = (await page.evaluate(
    '(() => { window.__observer.disconnect(); return window.__longest; })()',
  )) as number;
  return { tapToPainted, longestTask };
}

async function hostileCardFigures(session: WebSession): Promise<Figure[]> {
  const { page, server } = session;
  const figures: Figure[] = [];
  try {
    for (const [name, description] of hostile) {
      server.serveTestimonials([
        {
          id: 1,
          type: 'image',
          content: [`${server.url}/media/testimonial-1.png`],
          name: 'Devotee',
          short_description: 'A hostile description.',
          description,
        },
      ]);
      const taps: number[] = [];
      const tasks: number[] = [];
      for (let i = 0; i < cardRounds; i++) {
        await page.getByTestId('dashboard.tile.9').click();
        await page.getByTestId('testimonials.card.0.toggle').waitFor({ timeout: 30_000 });
        await page.getByTestId('loader').waitFor({ state: 'detached' });
        const measured = await openCard(page);
        taps.push(measured.tapToPainted);
        tasks.push(measured.longestTask);
        await page.keyboard.press('Escape');
        await page.getByTestId('testimonials').waitFor({ state: 'detached', timeout: 60_000 });
      }
      figures.push(
        {
          name: `card of ${name}: tap → painted, median of ${cardRounds}`,
          value: median(taps),
          unit: 'ms',
        },
        { name: '  tap → painted, fastest', value: Math.min(...taps), unit: 'ms' },
        { name: '  tap → painted, slowest', value: Math.max(...taps), unit: 'ms' },
        {
          name: '  longest main-thread task over 50 ms, median (0: none)',
          value: median(tasks),
          unit: 'ms',
        },
      );
    }
  } finally {
    server.serveTestimonials(null);
  }
  return figures;
}

async function inWebBuild(measure: (session: WebSession) => Promise<Figure[]>) {
  const session = await openWebBuild();
  try {
    return await measure(session);
  } finally {
    await session.close();
  }
}

/** The hostile descriptions opened in a card of the web build. */
export const testimonialCardsSection: Section = {
  name: 'testimonial cards',
  run: () => inWebBuild(hostileCardFigures),
};

export const testimonialsSection: Section = {
  name: 'testimonials',
  async run(): Promise<Figure[]> {
    const html = await testimonialHtmlSection.run();
    const web = await inWebBuild(async (session) => [
      ...(await testimonialFigures(session)),
      ...(await hostileCardFigures(session)),
    ]);
    return [...html, ...web];
  },
};
