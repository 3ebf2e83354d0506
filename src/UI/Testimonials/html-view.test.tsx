/*
 * Checks the HTML view by turning its rendered tree back into short marked-up strings and
 * comparing those with the expected lines. The helper functions walk the tree: one marks the
 * formatting inside a paragraph, another splits the tree into paragraphs, list items and pictures.
 * On top of them stand tables of markup samples, the reading limits taken from the parser's own
 * constants, link presses read from the recorded launches, and a property test with random input.
 * Pictures are matched to their places by drawing order, so the helpers depend on the tree being
 * walked in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { DrawnImage } from '../../../jest/fakes/expo-image';
import { renderScreen } from '../../../jest/render';
import { maxHtmlElements, maxHtmlLength, maxHtmlOpenElements } from '@/platform/html';

import { HtmlView } from './html-view';

type Json = ReactTestRendererJSON | string;

/** A run of text as drawn: *bold*, /italic/, _underlined_, ~struck~, <link>. */
function marked(node: Json): string {
  if (typeof node === 'string') return node;
  // Children are marked first, so the marks of nested texts end up inside those of the text around
  // them.
  const text = (node.children ?? []).map(marked).join('');
  if (node.type !== 'Text') return text;
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
  const decoration = String(style.textDecorationLine ?? '');
  let out = text;
  // A link returns before the other marks are added, so bold inside a link does not show in the
  // expected strings.
  if (node.props.accessibilityRole === 'link') return `<${out}>`;
  // The order of these steps fixes the order of the marks, from the inside out: struck,
  // underlined, italic, bold. Underlined italics therefore read /_ui_/ and not _/ui/_.
  if (decoration.includes('line-through')) out = `~${out}~`;
  if (decoration.includes('underline')) out = `_${out}_`;
  if (style.fontStyle === 'italic') out = `/${out}/`;
  // Bold is recognised by the font family and not by a weight, so this line depends on the family
  // name that AppText puts in the style.
  if (style.fontFamily === 'Quicksand_700Bold') out = `*${out}*`;
  return out;
}

/**
 * What the view shows, one entry per paragraph, list item or picture; `pictures` are the network
 * pictures drawn, in drawing order.
 */
function lines(node: Json | Json[] | null, pictures: DrawnImage[] = []): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((child) => lines(child, pictures));
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') {
    // Only the children are marked, not the paragraph itself. A bold heading still shows its
    // stars, because each piece inside it carries the full style.
    const inner = (node.children ?? []).map(marked).join('');
    return [node.props.accessibilityRole === 'header' ? `# ${inner}` : inner];
  }
  if (node.props.testID === 'expoImage') {
    // Takes the next picture off the shared list, which is used up as the walk goes on. Walking
    // the children in another order would pair addresses with the wrong places.
    const picture = pictures.shift();
    return [`[${picture?.uri} "${picture?.accessibilityLabel}"]`];
  }
  const children = (node.children ?? []).map((child) => lines(child, pictures));
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as { flexDirection?: string };
  // A row of two children whose first gives exactly one line is taken for a list item: marker,
  // then body. The sample table's rows hold a single paragraph, so they do not match.
  if (style.flexDirection === 'row' && children.length === 2 && children[0].length === 1) {
    const [[marker], body] = children;
    // The marker joins only the first line of the body; further lines stay separate. An item "a"
    // holding a nested list thus gives "• a" and then "◦ b".
    return [`${marker} ${body[0] ?? ''}`, ...body.slice(1)];
  }
  return children.flat();
}

function shown(html: string): string[] {
  // The tree and the drawn pictures must come from the same render, since lines pairs them up one
  // by one.
  const view = renderScreen(<HtmlView html={html} testID="html" />);
  return lines(view.toJSON(), view.fakes.images.drawn());
}

describe('HtmlView draws', () => {
  test.each<[string, string, string[]]>([
    [
      'paragraphs and line breaks',
      '<p>One</p><p>Two<br>lines</p>after',
      ['One', 'Two\nlines', 'after'],
    ],
    ['whitespace as a browser does', '  a \n\t b  <br>  c <p> </p>', ['a b\nc']],
    ['preformatted text as written', '<pre>a  b\n c</pre>', ['a  b\n c']],
    [
      'bold, italics, underline, struck',
      '<b>B</b> <i>I</i> <u>U</u> <strong>S</strong><em>E</em> <del>D</del>',
      ['*B* /I/ _U_ *S*/E/ ~D~'],
    ],
    ['nested formatting', '<b>bold <i>both</i></b> <u><i>ui</i></u>', ['*bold **/both/* /_ui_/']],
    ['a block inside inline formatting', '<b>x<p>y</p>z</b>', ['*x*', '*y*', '*z*']],
    [
      'headings as headers',
      '<h1>Title</h1><h3>Sub <i>it</i></h3>text',
      ['# *Title*', '# *Sub **/it/*', 'text'],
    ],
    [
      'lists with bullets and numbers',
      '<ul><li>a</li><li>b</li></ul><ol start="3"><li>c</li><li>d</li></ol><ol><li>e</li></ol>',
      ['• a', '• b', '3. c', '4. d', '1. e'],
    ],
    [
      'nested lists',
      '<ul><li>a<ul><li>b<ol><li>c</li></ol></li></ul></li><li>d</li></ul>',
      ['• a', '◦ b', '1. c', '• d'],
    ],
    [
      'items without a list, text in a list',
      '<li>lone</li><ul>loose<li>x</li></ul>',
      ['• lone', 'loose', '• x'],
    ],
    [
      'unknown tags by their text',
      '<marquee>moving</marquee> <x-card a="1">text</x-card><font>!</font>',
      ['moving text!'],
    ],
    [
      'unclosed and stray tags',
      '</p><b>unclosed <i>tags</b> and</i></div> end',
      ['*unclosed **/tags/* and end'],
    ],
    [
      'table cells as words',
      '<table><tr><td>a</td><td>b</td></tr><tr><th>c</th></tr></table>',
      ['a b', '*c*'],
    ],
    [
      'character references decoded',
      '&amp; &lt;b&gt; &eacute; &#8364; &#x1F64F; &nbsp;x &bogus; &copy',
      ['& <b> é € 🙏 \u00a0x &bogus; ©'],
    ],
    [
      'references in attributes',
      '<img src="https://a.org/p.png?x=1&amp;y=2" alt="&quot;Seva&quot;">',
      ['[https://a.org/p.png?x=1&y=2 ""Seva""]'],
    ],
    [
      'no script, style or head contents',
      '<head><title>T</title><style>p{}</style></head><script>alert(1)</script><p>Shown<script>x</script></p><style>b{}</style><noscript>ns</noscript>',
      ['Shown', 'ns'],
    ],
    [
      'no comments or declarations',
      '<!DOCTYPE html><!-- hidden -->seen<![CDATA[cdata]]><?pi x?>',
      ['seen'],
    ],
    ['nothing for an empty or blank description', ' \n<p> </p><div></div>', []],
    [
      'pictures from web addresses only, else their text',
      '<img src="https://a.org/1.png" alt="One"><img src=" HTTP://A.ORG/2.png "><img src="data:image/png;base64,AAAA" alt="data"><img src="/local.png" alt="relative"><img src="javascript:alert(1)"><img src="//a.org/3.png" alt="scheme-less"><img src="file:///etc/passwd" alt="file"> <img alt="none">',
      [
        '[https://a.org/1.png "One"]',
        '[HTTP://A.ORG/2.png "Picture"]',
        'datarelativescheme-lessfile none',
      ],
    ],
  ])('%s', (_name, html, expected) => {
    expect(shown(html)).toEqual(expected);
  });

  test('deep nesting is drawn without exhausting the stack, keeping the text', () => {
    // Deeper than the tree keeps, within what is read.
    const depth = maxHtmlOpenElements / 2 - 1;
    // The first half closes what it opens, so its places are free again. The unclosed list then
    // opens two elements per repeat, 2 × depth = maxHtmlOpenElements - 2, which stays just under
    // the limit.
    const html =
      '<div><b>'.repeat(depth / 2) +
      'deep<br>er' +
      '</b></div>'.repeat(depth / 2) +
      '<ul><li>'.repeat(depth) +
      'item';
    // Joined into one string because the test asks only that the text survives, not where the tree
    // was flattened.
    const text = shown(html).join(' ');
    expect(text).toContain('deep\ner');
    expect(text).toContain('item');
  });

  test('a picture that fails to load leaves its text', () => {
    const view = renderScreen(<HtmlView html={'<img src="https://a.org/gone.png" alt="Gone">'} />);
    // The 1 makes sure the failure reached a picture; otherwise the checks below could not tell a
    // failed picture from one that was not drawn at all.
    expect(view.fakes.images.fail('https://a.org/gone.png')).toBe(1);
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(view.fakes.images.drawn()).toEqual([]);
  });

  test('a picture takes its proportions from the markup, else from the loaded picture', () => {
    const view = renderScreen(
      <HtmlView
        html={
          '<img src="https://a.org/a.png" width="200" height="100" alt="sized"><img src="https://a.org/b.png" alt="free">'
        }
      />,
    );
    // Finds the picture by its accessibility label, which the view takes from the alt text.
    const ratio = (label: string) =>
      (StyleSheet.flatten(screen.getByLabelText(label).props.style) as { aspectRatio: number })
        .aspectRatio;
    // From the markup: 200 / 100 = 2. The other picture gives no sizes and holds a 16 / 9 box
    // until it has loaded.
    expect(ratio('sized')).toBe(2);
    expect(ratio('free')).toBe(16 / 9);
    // The fake picture loads at 800 × 600.
    view.fakes.images.load('https://a.org/b.png');
    expect(ratio('free')).toBe(800 / 600);
    view.fakes.images.load('https://a.org/a.png');
    // Loading at another shape must not replace the proportions given in the markup.
    expect(ratio('sized')).toBe(2);
  });
});

// Past a limit the rest of the fragment is not read; what was read before it is drawn.
describe('HtmlView reads a bounded fragment', () => {
  // One element per paragraph, numbered from 0, so the last number drawn tells how many elements
  // were read.
  const numbered = (count: number) =>
    Array.from({ length: count }, (_, i) => `<p>${i}</p>`).join('');

  // In the first case the closed paragraph has given its place back, so the italics alone fill the
  // limit and the next element ends the reading, its text included. In the third case twice as
  // many elements pass because each one closes before the next opens.
  test.each([
    [
      'elements open at the limit, then one more',
      `<p>before</p>${'<i>'.repeat(maxHtmlOpenElements)}kept<b>lost</b>`,
      ['before', '/kept/'],
    ],
    [
      'close tags that match nothing do not free a place',
      `${'<b>'.repeat(maxHtmlOpenElements)}${'</i>'.repeat(50)}kept<u>lost`,
      ['*kept*'],
    ],
    [
      'closed elements free their place',
      `${'<b>x</b>'.repeat(maxHtmlOpenElements * 2)}end`,
      [`*${'x'.repeat(maxHtmlOpenElements * 2)}*end`],
    ],
    [
      'one element past the count',
      numbered(maxHtmlElements + 5),
      Array.from({ length: maxHtmlElements }, (_, i) => String(i)),
    ],
  ])('%s', (_name, html, expected) => {
    expect(shown(html)).toEqual(expected);
  });

  test('text past the length is not read, and no surrogate pair is split', () => {
    expect(shown('x'.repeat(maxHtmlLength + 10))).toEqual(['x'.repeat(maxHtmlLength)]);
    // The emoji takes two UTF-16 units, so it would end one unit past the limit. Half of it would
    // fit, but it has to be dropped whole.
    expect(shown(`${'x'.repeat(maxHtmlLength - 1)}\u{1F64F}`)).toEqual([
      'x'.repeat(maxHtmlLength - 1),
    ]);
  });
});

describe('HtmlView links', () => {
  test.each([
    'https://example.org/seva?a=1&b=2',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/',
    'mailto:seva@example.org',
    'tel:+91-11-2345-6789',
  ])('%s is handed to the launcher to open outside the app', (href) => {
    // The words inside the link differ in weight, so they are drawn as two texts. Both must be
    // links and open the same trimmed address.
    const view = renderScreen(<HtmlView html={`read <a href=" ${href} ">more <b>here</b></a>`} />);
    const links = screen.getAllByRole('link');
    // Each link text holds a plain string as its child, which lines returns as it is.
    expect(links.map((link) => lines(link.props.children).join(''))).toEqual(['more ', 'here']);
    for (const link of links) fireEvent.press(link);
    expect(view.launches).toEqual([
      { url: href, mode: 'external' },
      { url: href, mode: 'external' },
    ]);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '/relative/page',
    '#top',
    '//example.org/no-scheme',
    'https:/one-slash',
    'https://',
    'intent://scan#Intent;end',
    'mailto:',
    '',
  ])('%j shows as plain text and opens nothing', (href) => {
    const view = renderScreen(
      <HtmlView html={`<a href="${href.replace(/"/g, '&quot;')}">click</a>`} />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    // The result is "click" without angle brackets, so the text is not marked as a link either.
    expect(lines(view.toJSON())).toEqual(['click']);
    fireEvent.press(screen.getByText('click'));
    expect(view.launches).toEqual([]);
  });

  test('an anchor without an address is text; a link around a block keeps its address', () => {
    const view = renderScreen(
      <HtmlView html={'<a name="x">anchor</a><a href="https://a.org"><p>in block</p></a>'} />,
    );
    // The paragraph is a block inside the link, and the address has to be carried into it. The
    // anchor text before it becomes a paragraph of its own.
    expect(lines(view.toJSON())).toEqual(['anchor', '<in block>']);
    fireEvent.press(screen.getByRole('link'));
    expect(view.launches).toEqual([{ url: 'https://a.org', mode: 'external' }]);
  });
});

describe('HtmlView with any input', () => {
  // A mix of blocks, inline elements, elements without content, elements whose content is dropped,
  // and names the view has no rule for.
  const tags = [
    'p',
    'b',
    'i',
    'u',
    'a',
    'ul',
    'ol',
    'li',
    'h1',
    'h6',
    'br',
    'img',
    'div',
    'pre',
    'script',
    'style',
    'head',
    'table',
    'tr',
    'td',
    'svg',
    'x',
  ];
  // Double quotes are taken out so that a random value cannot end its attribute early; other
  // characters, angle brackets among them, stay in.
  const attribute = fc
    .tuple(fc.constantFrom('href', 'src', 'alt', 'start', 'width', 'height', 'style'), fc.string())
    .map(([name, value]) => ` ${name}="${value.replace(/"/g, '')}"`);
  // Opening and closing tags are drawn independently, so they seldom match. The fixed strings add
  // odd character references and comments or sections that may stay open.
  const piece = fc.oneof(
    fc
      .tuple(fc.constantFrom(...tags), fc.array(attribute, { maxLength: 2 }), fc.boolean())
      .map(
        ([tag, attributes, selfClosing]) =>
          `<${tag}${attributes.join('')}${selfClosing ? '/' : ''}>`,
      ),
    fc.constantFrom(...tags).map((tag) => `</${tag}>`),
    fc.constantFrom(
      '&amp;',
      '&#0;',
      '&#xFFFFFF;',
      '&',
      '<',
      '>',
      '<!--',
      '-->',
      '<![CDATA[',
      '\n',
      ' ',
    ),
    fc.string(),
  );
  const soup = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

  test('random text and tag soups never throw, and script contents never show', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), soup), (html) => {
        const marker = 'SECRET_SCRIPT';
        // Ahead of the soup, so nothing in it can legitimately turn the script into text.
        const view = render(<HtmlView html={`<b><script>${marker}</script></b>${html}`} />);
        const text = lines(view.toJSON()).join('\n');
        // Without this the trees of all 1000 runs would stay mounted until the test ends.
        act(() => view.unmount());
        // A false result fails the property, and so does an exception thrown while rendering.
        return !text.includes(marker);
      }),
      { numRuns: 1000 },
    );
  });
});
