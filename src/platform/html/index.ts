import { Parser } from 'htmlparser2';

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  name: string;
  /** Lower-case names; values with character references decoded. */
  attributes: Readonly<Record<string, string>>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements whose contents are never shown: code, style sheets, document metadata. */
const droppedElements = new Set(['script', 'style', 'head', 'title', 'template']);

/** Elements without contents; they may still be added below the depth limit. */
const leafElements = new Set(['br', 'img', 'hr', 'wbr']);

/** How deep elements nest in the tree; deeper ones give their contents to the last kept one. */
export const maxHtmlDepth = 40;

// Past either limit the rest of the fragment is not read: the parser keeps every open element
// on a stack it searches for each close tag, so markup nested thousands deep would freeze the
// page while it is read, whatever the tree keeps of it.
/** How many elements may be open at once. */
export const maxHtmlOpenElements = 200;
/** How many elements are read. */
export const maxHtmlElements = 1000;
/** How many characters of the fragment are read; a description is a few thousand. */
export const maxHtmlLength = 100_000;

/** The first `maxHtmlLength` characters, not splitting a surrogate pair. */
function readable(html: string): string {
  if (html.length <= maxHtmlLength) return html;
  const high = html.charCodeAt(maxHtmlLength - 1);
  return html.slice(0, high >= 0xd800 && high <= 0xdbff ? maxHtmlLength - 1 : maxHtmlLength);
}

/**
 * Parses an HTML fragment from outside into a tree of text and elements. Script, style and head
 * contents, comments and declarations are left out. The tree is at most `maxHtmlDepth` elements
 * deep whatever the input, so walking it recursively is safe. Reading stops at the limits above,
 * keeping what was read. Never throws.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', name: '#root', attributes: {}, children: [] };
  // One frame per element the parser has open: the kept element, or the reason it was not kept.
  const open: { name: string; frame: 'kept' | 'dropped' | 'flattened' }[] = [];
  const kept: HtmlElement[] = [root];
  let dropping = 0;
  let elements = 0;
  let stopped = false;
  const keptParent = () => kept[kept.length - 1];

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (stopped) return;
        elements += 1;
        if (open.length >= maxHtmlOpenElements || elements > maxHtmlElements) {
          stopped = true;
          parser.pause();
          return;
        }
        if (dropping > 0 || droppedElements.has(name)) {
          dropping += 1;
          open.push({ name, frame: 'dropped' });
          return;
        }
        if (kept.length > maxHtmlDepth && !leafElements.has(name)) {
          open.push({ name, frame: 'flattened' });
          return;
        }
        const attributes: Record<string, string> = Object.create(null);
        for (const key of Object.keys(attribs)) attributes[key] = String(attribs[key]);
        const element: HtmlElement = { kind: 'element', name, attributes, children: [] };
        keptParent().children.push(element);
        open.push({ name, frame: 'kept' });
        kept.push(element);
      },
      onclosetag(name) {
        if (stopped) return;
        // The parser closes in order; a tag cut off at the end of the input may close unopened.
        const top = open[open.length - 1];
        if (top === undefined || top.name !== name) return;
        open.pop();
        if (top.frame === 'dropped') dropping -= 1;
        else if (top.frame === 'kept') kept.pop();
      },
      ontext(text) {
        if (stopped || dropping > 0) return;
        const siblings = keptParent().children;
        const last = siblings[siblings.length - 1];
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
    },
    { decodeEntities: true },
  );
  try {
    parser.end(readable(html));
  } catch {
    // The parser is not known to throw; if it ever does, what was read so far is kept.
  }
  return root.children;
}
