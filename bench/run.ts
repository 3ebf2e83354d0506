// npm run bench [section ...]: runs the named sections (all when none is named) one after
// another and prints their figures as one table. A new section is a Section in bench/sections
// listed here; one that needs the app's modules is a jestSection over a bench/jest/*.bench.ts.
import type { Figure, Section } from './figures';
import { apiSection } from './sections/api';
import { bundleSection } from './sections/bundle';
import { donationsDrawSection, donationsRendersSection } from './sections/donations';
import { homeDrawSection, homeRendersSection } from './sections/home';
import { startCpuSection } from './sections/start-cpu';
import { firstTapSection } from './sections/first-tap';
import { scheduleSection } from './sections/schedule';
import {
  testimonialCardsSection,
  testimonialHtmlSection,
  testimonialsSection,
} from './sections/testimonials';
import { mediaSection } from './sections/media';
import { lighthouseSection } from './sections/lighthouse';
import { secondVisitSection } from './sections/second-visit';

/**
 * This order is the order of running and of the table's rows, also when sections are picked by
 * name.
 */
const sections: Section[] = [
  apiSection,
  bundleSection,
  homeRendersSection,
  homeDrawSection,
  startCpuSection,
  firstTapSection,
  donationsRendersSection,
  donationsDrawSection,
  scheduleSection,
  testimonialsSection,
  mediaSection,
  lighthouseSection,
  secondVisitSection,
];

/**
 * A unit without a case of its own takes the last line: 12 gives "12 ms", 12.5 gives "12.50 ms".
 */
function format(figure: Figure): string {
  const { value, unit } = figure;
  if (unit === '×') return `${value.toFixed(2)} ×`;
  // The fixed locale groups digits alike on every machine: 1234567 prints as "1,234,567 bytes".
  if (unit === 'bytes') return `${value.toLocaleString('en-US')} bytes`;
  if (unit === 'µs') return `${value.toFixed(0)} µs`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

async function main() {
  const wanted = process.argv.slice(2);
  // Parts of a section above, run only when named.
  const named = [...sections, testimonialHtmlSection, testimonialCardsSection];
  // Checked before any section runs, so a mistyped name fails at once. The match is exact, so a
  // name with a space, such as "web bundle", must be quoted in the shell.
  const unknown = wanted.filter((name) => !named.some((section) => section.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown section ${unknown.join(', ')}; known: ${named.map((s) => s.name).join(', ')}`,
    );
  }
  // Filtering the list, not the arguments, keeps its order and runs a name given twice only once.
  const chosen =
    wanted.length === 0 ? sections : named.filter((section) => wanted.includes(section.name));

  // Rows are held until the last section ends, because the column widths depend on all of them.
  const rows: [string, string, string][] = [];
  for (const section of chosen) {
    // Progress goes to stderr, so stdout can be redirected and hold only the table.
    process.stderr.write(`bench: ${section.name}...\n`);
    for (const figure of await section.run())
      rows.push([section.name, figure.name, format(figure)]);
  }

  // The header row counts too, so no column is narrower than its title: "section" (7) beside "web
  // bundle" (10) gives 10.
  const widths = [0, 1, 2].map((i) =>
    Math.max(...[['section', 'figure', 'value'], ...rows].map((row) => row[i].length)),
  );
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 2 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
  process.stdout.write(
    `${line(['section', 'figure', 'value'])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`,
  );
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the code instead of calling process.exit() lets pending output drain before Node ends.
  process.exitCode = 1;
});
