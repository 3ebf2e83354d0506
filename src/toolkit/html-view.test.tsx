/*
 * Checks what HtmlView draws, opens and refuses for given markup, by reducing the rendered tree to
 * short lines of text and comparing whole lists of them. A test renders a fragment, lines walks
 * the resulting JSON into paragraphs, items and pictures, and marked turns the styles of nested
 * text runs into signs such as stars and slashes. The address rules and colours are the tests'
 * own, so an expected address or colour can be traced to what was passed in. Separate groups cover
 * formatting, reading limits, links and pictures, and random input, where the property is that
 * nothing throws and script text stays out of sight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { DrawnImage } from '../../jest/fakes/expo-image';
import { renderScreen } from '../../jest/render';
import { maxHtmlElements, maxHtmlLength, maxHtmlOpenElements } from '@/platform/html';

import { HtmlView, type HtmlAddressRules, type HtmlLook } from './html-view';

// Rules of the test's own: what the view opens or loads is what the rule gives, not the markup.
const addresses: HtmlAddressRules = {
  // The added #checked shows up in the launches, so a view that opened the raw href would fail the
  // link tests. Null is a refusal: the text then stays plain.
  link: (href) => (href?.startsWith('https://') ? `${href}#checked` : null),
  picture: (src) => (src?.startsWith('https://') ? src : null),
};
/**
 * Three different colours, so a view that took the wrong one of them would fail the colour checks.
 */
const look: HtmlLook = { linkColor: '#0000FF', ruleColor: '#00FF00', mutedColor: '#FF0000' };

const htmlView = (html: string) => (
  <HtmlView html={html} look={look} addresses={addresses} testID="html" />
);

type Json = ReactTestRendererJSON | string;

/** A run of text as drawn: *bold*, /italic/, _underlined_, ~struck~, <link>. */
function marked(node: Json): string {
  if (typeof node === 'string') return node;
  // Children are marked first, so signs nest as the runs do: a bold run holding an italic one
  // gives the inner slashes inside the outer stars.
  const text = (node.children ?? []).map(marked).join('');
  if (node.type !== 'Text') return text;
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
  const decoration = String(style.textDecorationLine ?? '');
  let out = text;
  // Returns before the node's own style is looked at, so a link's underline or bold adds no signs
  // and a plain link reads as its text in angle brackets.
  if (node.props.accessibilityRole === 'link') return `<${out}>`;
  if (decoration.includes('line-through')) out = `~${out}~`;
  if (decoration.includes('underline')) out = `_${out}_`;
  if (style.fontStyle === 'italic') out = `/${out}/`;
  // Bold is told by the font family, not by a weight, so drawing bold in another font makes each
  // starred expectation fail.
  if (style.fontFamily === 'Quicksand_700Bold') out = `*${out}*`;
  return out;
}

/**
 * What the view shows, one entry per paragraph, list item or picture; `pictures` are the network
 * pictures drawn, in drawing order.
 */
function lines(node: Json | Json[] | null, pictures: DrawnImage[] = []): string[] {
  // A tree that draws nothing is null in JSON and counts as no lines, which is what the blank
  // description expects.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((child) => lines(child, pictures));
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') {
    // Only the children are marked; the outer text's own style is passed over, apart from the
    // header role below.
    const inner = (node.children ?? []).map(marked).join('');
    return [node.props.accessibilityRole === 'header' ? `# ${inner}` : inner];
  }
  if (node.props.testID === 'expoImage') {
    // Takes the next picture off the caller's array, so the tree has to be walked in the order the
    // pictures were drawn. With the array used up the line reads undefined instead of throwing,
    // which the calls without pictures rely on.
    const picture = pictures.shift();
    return [`[${picture?.uri} "${picture?.accessibilityLabel}"]`];
  }
  const children = (node.children ?? []).map((child) => lines(child, pictures));
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as { flexDirection?: string };
  // A row of two parts whose first gives one line is read as a list item: the marker joins the
  // first body line and the rest follow on their own. With marker • and body a, ◦ b, the result is
  // • a, then ◦ b.
  if (style.flexDirection === 'row' && children.length === 2 && children[0].length === 1) {
    const [[marker], body] = children;
    return [`${marker} ${body[0] ?? ''}`, ...body.slice(1)];
  }
  return children.flat();
}

/**
 * Tree and pictures come from the same render, so the walk can pair them by position.
 */
function shown(html: string): string[] {
  const view = renderScreen(htmlView(html));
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
  ])('%s', (_name, html, expected) => {
    // The whole list is compared, so an extra empty paragraph or a wrongly joined one fails as
    // well as wrong text.
    expect(shown(html)).toEqual(expected);
  });

  test('deep nesting is drawn without exhausting the stack, keeping the text', () => {
    // Deeper than the tree keeps, within what is read.
    const depth = maxHtmlOpenElements / 2 - 1;
    // The first half closes what it opens, so only the lists count towards the open limit at the
    // end. With a limit of 100, depth is 49: 24 pairs of div and b open and close, then 98 list
    // elements stay open, still under the limit.
    const html =
      '<div><b>'.repeat(depth / 2) +
      'deep<br>er' +
      '</b></div>'.repeat(depth / 2) +
      '<ul><li>'.repeat(depth) +
      'item';
    const text = shown(html).join(' ');
    expect(text).toContain('deep\ner');
    expect(text).toContain('item');
  });

  test('a picture that fails to load leaves its text', () => {
    const view = renderScreen(htmlView('<img src="https://a.org/gone.png" alt="Gone">'));
    expect(view.fakes.images.fail('https://a.org/gone.png')).toBe(1);
    expect(screen.getByText('Gone')).toBeTruthy();
    // The failed picture is also gone from the tree, not merely joined by its text.
    expect(view.fakes.images.drawn()).toEqual([]);
  });

  test('a picture takes its proportions from the markup, else from the loaded picture', () => {
    const view = renderScreen(
      htmlView(
        '<img src="https://a.org/a.png" width="200" height="100" alt="sized"><img src="https://a.org/b.png" alt="free">',
      ),
    );
    const ratio = (label: string) =>
      (StyleSheet.flatten(screen.getByLabelText(label).props.style) as { aspectRatio: number })
        .aspectRatio;
    // 200 / 100 from the markup, known before anything has loaded.
    expect(ratio('sized')).toBe(2);
    // With no size in the markup, 16 / 9 holds the place until the load reports the real one.
    expect(ratio('free')).toBe(16 / 9);
    // The fake picture loads at 800 × 600.
    view.fakes.images.load('https://a.org/b.png');
    expect(ratio('free')).toBe(800 / 600);
    view.fakes.images.load('https://a.org/a.png');
    // The loaded size of 800 × 600 must not replace the 2 given by the markup.
    expect(ratio('sized')).toBe(2);
  });
});

// Past a limit the rest of the fragment is not read; what was read before it is drawn.
describe('HtmlView reads a bounded fragment', () => {
  // Each paragraph holds its own index, so the result shows which elements were kept and not just
  // how many.
  const numbered = (count: number) =>
    Array.from({ length: count }, (_, i) => `<p>${i}</p>`).join('');

  // The open limit counts elements open at the same moment, the other one all elements read. Twice
  // the open limit of b elements therefore passes when each closes before the next, while stray
  // close tags leave the count as it was and the following u ends the reading. Neighbouring runs
  // of one look are expected as a single run, hence one pair of stars.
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
    // The emoji takes two UTF-16 units and starts on the last one allowed, so a plain cut would
    // keep half of it. The whole character is dropped instead.
    expect(shown(`${'x'.repeat(maxHtmlLength - 1)}\u{1F64F}`)).toEqual([
      'x'.repeat(maxHtmlLength - 1),
    ]);
  });
});

describe('HtmlView links and pictures', () => {
  test('a link is one thing to tap per look, opening outside the app what the rule gives', () => {
    const view = renderScreen(
      htmlView('read <a href="https://a.org/seva?a=1&b=2">more <b>here</b></a>'),
    );
    const links = screen.getAllByRole('link');
    // The bold word has another look, so the one anchor becomes two links, and each must carry the
    // full address.
    expect(links.map((link) => lines(link.props.children).join(''))).toEqual(['more ', 'here']);
    expect(links[0]).toHaveStyle({ color: look.linkColor, textDecorationLine: 'underline' });
    for (const link of links) fireEvent.press(link);
    expect(view.launches).toEqual([
      { url: 'https://a.org/seva?a=1&b=2#checked', mode: 'external' },
      { url: 'https://a.org/seva?a=1&b=2#checked', mode: 'external' },
    ]);
  });

  test('what the rules refuse shows as text and opens or loads nothing', () => {
    const view = renderScreen(
      htmlView('<a href="http://a.org">click</a> <img src="http://a.org/p.png" alt="seen">'),
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(lines(view.toJSON())).toEqual(['click seen']);
    // Pressing the text shows that no handler was left on it; the empty launches below would
    // otherwise prove nothing.
    fireEvent.press(screen.getByText('click seen'));
    expect(view.launches).toEqual([]);
    expect(view.fakes.images.drawn()).toEqual([]);
  });

  test('an anchor without an address is text; a link around a block keeps its address', () => {
    const view = renderScreen(
      htmlView('<a name="x">anchor</a><a href="https://a.org"><p>in block</p></a>'),
    );
    expect(lines(view.toJSON())).toEqual(['anchor', '<in block>']);
    fireEvent.press(screen.getByRole('link'));
    expect(view.launches).toEqual([{ url: 'https://a.org#checked', mode: 'external' }]);
  });

  test('rules, quotes and a lost picture’s text take the colours given', () => {
    const view = renderScreen(htmlView('<img src="https://a.org/gone.png" alt="Gone">'));
    view.fakes.images.fail('https://a.org/gone.png');
    expect(screen.getByText('Gone')).toHaveStyle({ color: look.mutedColor });
    act(() => view.unmount());

    const drawn = render(
      htmlView('<hr><blockquote>q</blockquote>'),
    ).toJSON() as ReactTestRendererJSON;
    // Relies on the rule and the quote being direct children of the root, in markup order.
    const [rule, quote] = (drawn.children ?? []).map(
      (child) => StyleSheet.flatten((child as ReactTestRendererJSON).props.style) as ViewStyle,
    );
    expect(rule).toMatchObject({ backgroundColor: look.ruleColor });
    expect(quote).toMatchObject({ borderLeftColor: look.ruleColor });
  });
});

describe('HtmlView with any input', () => {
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
  // Double quotes are taken out of the value so that it cannot end its own attribute early;
  // anything else may stand in it.
  const attribute = fc
    .tuple(fc.constantFrom('href', 'src', 'alt', 'start', 'width', 'height', 'style'), fc.string())
    .map(([name, value]) => ` ${name}="${value.replace(/"/g, '')}"`);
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
  // Pieces are joined with no regard for nesting, so tags may close unopened, stay open or be cut
  // into by a comment start.
  const soup = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

  test('random text and tag soups never throw, and script contents never show', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), soup), (html) => {
        const marker = 'SECRET_SCRIPT';
        // Ahead of the soup, so nothing in it can legitimately turn the script into text.
        const view = render(htmlView(`<b><script>${marker}</script></b>${html}`));
        // No pictures are passed, so a drawn one gives a line with undefined in it, which does no
        // harm to the search for the marker.
        const text = lines(view.toJSON()).join('\n');
        // Each of the 1000 runs removes its own tree, so the trees do not pile up within the one
        // test.
        act(() => view.unmount());
        // False fails the property, and so does an exception from rendering or unmounting, which
        // is how the never-throws half is checked.
        return !text.includes(marker);
      }),
      { numRuns: 1000 },
    );
  });
});
