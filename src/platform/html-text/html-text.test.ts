/*
 * Checks the parser-based text extraction against fixed strings and domutils' own reading, then
 * with extreme nesting and with pages that do or don't write their body tag.
 */
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { htmlBodyText, htmlText } from './index';

describe('htmlText', () => {
  test.each([
    ['<p>Jai <b>Guru</b> &amp; <i>Sangat</i></p>', 'Jai Guru & Sangat'],
    ['a<!-- note -->b', 'ab'],
    ['<ul><li>one</li><li>two</li></ul>tail', 'onetwotail'],
    ['<![CDATA[x]]>y', 'y'],
    ['', ''],
  ])('%j → %j, as domutils reads it', (html, text) => {
    expect(htmlText(html)).toBe(text);
    // Ties the hand-written loop to the library's recursive result; the deep inputs below skip
    // this comparison because recursion could overflow on them.
    expect(htmlText(html)).toBe(textContent(parseDocument(html)));
  });

  test('markup nested 10,000 deep does not overflow the stack, and keeps its text', () => {
    expect(htmlText('<b>'.repeat(10_000))).toBe('');
    expect(htmlText(`${'<b>'.repeat(10_000)}deep${'</b>'.repeat(10_000)}after`)).toBe('deepafter');
    expect(htmlBodyText(`<body>${'<i>'.repeat(10_000)}x</body>`)).toBe('x');
  });

  test('the body alone, whether or not the page writes it', () => {
    // With no body or html element, title and style are skipped until "Hello " starts the body.
    expect(htmlBodyText('<title>T</title><style>s{}</style>Hello <b>there</b>')).toBe(
      'Hello there',
    );
    expect(htmlBodyText('<html><head><title>T</title></head><body>B</body></html>')).toBe('B');
  });
});
