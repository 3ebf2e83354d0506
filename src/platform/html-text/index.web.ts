import type { HtmlText } from './types';

// The browser's own parser, into a template's contents: inert (no script runs, nothing loads),
// and in no document, so a <style> in the text is not checked against the page's
// Content-Security-Policy, which would report it (a DOMParser document's styles are). No HTML
// library in the bundle the first screen needs.

function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** The text of an HTML fragment, with markup removed and character references decoded. */
export const htmlText = (html: string) => parse(html).textContent ?? '';

// Elements a browser puts in the head while no content has begun. A template drops the
// <html>, <head> and <body> tags and keeps what they held, in order.
const headElements = new Set([
  'title',
  'style',
  'script',
  'meta',
  'link',
  'base',
  'noscript',
  'template',
]);

/** The text of an HTML document's body: the head (its title, styles and scripts) is left out. */
export const htmlBodyText = (html: string) => {
  let text = '';
  let inBody = false;
  for (const node of Array.from(parse(html).childNodes)) {
    if (!inBody) {
      const element = node.nodeType === Node.ELEMENT_NODE;
      const textNode = node.nodeType === Node.TEXT_NODE;
      const headOnly = element && headElements.has((node as Element).localName);
      const blank = textNode && (node.textContent ?? '').trim() === '';
      if (headOnly || blank || !(element || textNode)) continue;
      inBody = true;
    }
    text += node.textContent ?? '';
  }
  return text;
};

htmlText satisfies HtmlText;
htmlBodyText satisfies HtmlText;
