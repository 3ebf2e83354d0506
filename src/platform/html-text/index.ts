import { findOne, hasChildren, isTag, isText } from 'domutils';
import { parseDocument } from 'htmlparser2';

import type { HtmlText } from './types';

type DomNode = ReturnType<typeof parseDocument>['children'][number];

/**
 * The text of the nodes and all they hold, in document order. A loop, not domutils' recursive
 * textContent: markup nested some thousands deep would overflow the stack.
 */
function textContent(nodes: DomNode | readonly DomNode[]): string {
  const stack: DomNode[] = Array.isArray(nodes) ? [...nodes].reverse() : [nodes as DomNode];
  let text = '';
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (isText(node)) text += node.data;
    else if (hasChildren(node))
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return text;
}

/** The text of an HTML fragment, with markup removed and character references decoded. */
export function htmlText(html: string): string {
  return textContent(parseDocument(html).children);
}

// Elements a browser puts in the head while no content has begun.
const headElements = new Set([
  'head',
  'title',
  'style',
  'script',
  'meta',
  'link',
  'base',
  'noscript',
  'template',
]);

/**
 * The text of an HTML document's body, as a browser builds it: the head (its title, styles and
 * scripts) is left out, whether or not the page writes its <head> and <body> tags.
 */
export function htmlBodyText(html: string): string {
  const document = parseDocument(html);
  // The parser lower-cases tag names.
  const body = findOne((element) => element.name === 'body', document.children, true);
  if (body) return textContent(body);
  const root = findOne((element) => element.name === 'html', document.children, true);
  const nodes = root ? root.children : document.children;
  let text = '';
  let inBody = false;
  for (const node of nodes) {
    if (!inBody) {
      const headOnly = isTag(node) && headElements.has(node.name);
      const blank = isText(node) && node.data.trim() === '';
      if (headOnly || blank || !(isTag(node) || isText(node))) continue;
      inBody = true;
    }
    text += textContent(node);
  }
  return text;
}

htmlText satisfies HtmlText;
htmlBodyText satisfies HtmlText;
