// A testimonial's description parsed and drawn, under jest: hostile markup (deep nesting, close
// tags that match nothing) beside plain paragraphs of the same size, drawn in the same run.
import { render } from '@testing-library/react-native';

import { htmlText } from '@/platform/html-text';
import { Description } from '@/UI/Testimonials/description';

import { median, reportFigures, type Figure } from '../figures';

const samples = 7;

/** A testimonial as the trust writes them, about 2,000 characters: the reference. */
const typical = `<p><b>Priya, Amritsar</b></p>${'<p>Waheguru ji ka khalsa, waheguru ji ki fateh. <i>Seva</i> at the langar.</p>'.repeat(25)}`;

const inputs: [string, string][] = [
  ["'<b>' × 20,000 + '</i>' × 20,000", '<b>'.repeat(20_000) + '</i>'.repeat(20_000)],
  ["'<b>' × 80,000 + '</i>' × 80,000", '<b>'.repeat(80_000) + '</i>'.repeat(80_000)],
  ["'<span>' × 160,000", '<span>'.repeat(160_000)],
  // The most the limits let through: as many paragraphs as are read.
  ["'<p>seva</p>' × 100,000", '<p>seva</p>'.repeat(100_000)],
];

// The test environment's performance.now() counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function timeDraw(html: string): number {
  const start = now();
  const view = render(<Description html={html} />);
  const ms = now() - start;
  view.unmount();
  return ms;
}

function figuresOf(name: string, times: number[]): Figure[] {
  return [
    { name: `${name}: median of ${times.length}`, value: median(times), unit: 'ms' },
    { name: `${name}: fastest`, value: Math.min(...times), unit: 'ms' },
    { name: `${name}: slowest`, value: Math.max(...times), unit: 'ms' },
  ];
}

test('hostile descriptions parse and draw', () => {
  timeDraw('<p>warm-up</p>');
  const figures: Figure[] = [];
  for (const [name, html] of inputs) {
    const hostile: number[] = [];
    const reference: number[] = [];
    // Taking turns, so the machine's drift hits both alike.
    for (let i = 0; i < samples; i++) {
      hostile.push(timeDraw(html));
      reference.push(timeDraw(typical));
    }
    figures.push(...figuresOf(`${name} (${html.length.toLocaleString('en-US')} chars)`, hostile));
    figures.push({
      name: `  ÷ a ${typical.length.toLocaleString('en-US')}-char testimonial drawn beside it, medians`,
      value: median(hostile) / median(reference),
      unit: '×',
    });
  }
  const text: number[] = [];
  let threw = 0;
  for (let i = 0; i < samples; i++) {
    const start = now();
    try {
      htmlText('<b>'.repeat(10_000));
      text.push(now() - start);
    } catch {
      threw += 1;
    }
  }
  figures.push({
    name: `htmlText('<b>' × 10,000): runs that threw, of ${samples}`,
    value: threw,
    unit: 'runs',
  });
  if (text.length > 0) figures.push(...figuresOf("htmlText('<b>' × 10,000)", text));
  reportFigures(figures);
});
