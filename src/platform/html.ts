import { parseDocument } from 'htmlparser2';
import { textContent } from 'domutils';

/** The text of an HTML fragment, with markup removed and character references decoded. */
export function htmlText(html: string): string {
  return textContent(parseDocument(html));
}
