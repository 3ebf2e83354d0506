import type { HtmlText } from './types';

// The browser's own parser: an inert document (no script runs, nothing loads), and no HTML
// library in the bundle the first screen needs.

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The text of an HTML fragment, with markup removed and character references decoded. */
export const htmlText = (html: string) => parse(html).documentElement.textContent ?? '';

/** The text of an HTML document's body: the head (its title, styles and scripts) is left out. */
export const htmlBodyText = (html: string) => parse(html).body?.textContent ?? '';

htmlText satisfies HtmlText;
htmlBodyText satisfies HtmlText;
