/**
 * Draws an HTML fragment from the server with the app's own views: paragraphs, line breaks,
 * bold, italics, underline, headings, lists, links and pictures. Nothing of the markup reaches
 * the page as HTML and no script runs; unknown tags show their text.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { safeImageAddress, safeLinkAddress } from '@/platform/address';
import { launcher } from '@/platform/launcher';
import { parseHtml, type HtmlElement, type HtmlNode } from '@/platform/html';
import { NetworkImage } from '@/platform/network-image';
import { AppText } from '@/toolkit/text';

export interface HtmlViewProps {
  html: string;
  /** The base text style; headings and formatting are drawn on top of it. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function HtmlView({ html, style, testID }: HtmlViewProps) {
  // Parsing runs again only when the markup changes. A value that is not a string at run time
  // counts as empty and gives an empty view.
  const nodes = useMemo(() => parseHtml(typeof html === 'string' ? html : ''), [html]);
  return <View testID={testID}>{renderFlow(nodes, { ...plain, base: style }, 'h')}</View>;
}

/** What the enclosing elements say about the text inside them. */
interface Inherited {
  base: StyleProp<TextStyle>;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /**
   * 0 outside headings, otherwise 1 to 6 for h1 to h6.
   */
  heading: number;
  /** Inside a link: its address when it may be opened, null when it may not. */
  link: string | null | undefined;
  pre: boolean;
  /**
   * How many lists are around the content, numbered ones included; it picks the bullet.
   */
  listLevel: number;
}

/**
 * The shared starting point. Changes are made on spread copies, so this object must not be written
 * to.
 */
const plain: Inherited = {
  base: undefined,
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  heading: 0,
  link: undefined,
  pre: false,
  listLevel: 0,
};

/**
 * A name in this set ends the running paragraph and gets a view of its own. A name missing here is
 * walked through as inline content, unless it is br or img, so a case added to renderBlock has no
 * effect until its name is listed here too.
 */
const blockElements = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'ul',
]);

/**
 * Returns a copy for the element's children, so the formatting ends with the element and does not
 * reach its siblings.
 */
function inlineStyle(element: HtmlElement, inherited: Inherited): Inherited {
  switch (element.name) {
    case 'b':
    case 'strong':
    case 'th':
      return { ...inherited, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      return { ...inherited, italic: true };
    case 'u':
    case 'ins':
      return { ...inherited, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...inherited, strike: true };
    case 'a':
      // A refused address gives null, which also replaces the address of an outer link. An anchor
      // without href changes nothing, so it keeps whatever link it stands in.
      return 'href' in element.attributes
        ? { ...inherited, link: safeLinkAddress(element.attributes.href) }
        : inherited;
    default:
      return inherited;
  }
}

type FlowItem =
  | { kind: 'text'; text: string; inherited: Inherited }
  | { kind: 'break' }
  | { kind: 'block'; element: HtmlElement; inherited: Inherited }
  | { kind: 'image'; element: HtmlElement; uri: string };

// Inline elements only change how their text is drawn, so they are walked through; the depth of
// the parsed tree is capped, so this recursion is too.
function flatten(nodes: HtmlNode[], inherited: Inherited, out: FlowItem[]): FlowItem[] {
  for (const node of nodes) {
    if (node.kind === 'text') {
      out.push({ kind: 'text', text: node.text, inherited });
    } else if (node.name === 'br') {
      out.push({ kind: 'break' });
    } else if (node.name === 'img') {
      // A refused address falls back to the alt text, drawn like the text around it. With a blank
      // or absent alt nothing is added.
      const uri = safeImageAddress(node.attributes.src);
      const alt = node.attributes.alt?.trim();
      if (uri !== null) out.push({ kind: 'image', element: node, uri });
      else if (alt) out.push({ kind: 'text', text: alt, inherited });
    } else if (blockElements.has(node.name)) {
      // The block takes along the formatting gathered so far, so a paragraph inside a bold element
      // is drawn bold.
      out.push({ kind: 'block', element: node, inherited });
    } else {
      // Children go into the same list, in document order, which lets text from different inline
      // elements share one paragraph.
      flatten(node.children, inlineStyle(node, inherited), out);
      // Table cells in a row read as words, not as one run-together word.
      if (node.name === 'td' || node.name === 'th')
        out.push({ kind: 'text', text: ' ', inherited });
    }
  }
  return out;
}

/** Draws a sequence of nodes: runs of inline content become paragraphs, blocks become views. */
function renderFlow(nodes: HtmlNode[], inherited: Inherited, key: string): ReactNode[] {
  const items = flatten(nodes, inherited, []);
  const drawn: ReactNode[] = [];
  let run: FlowItem[] = [];
  // The key comes from the number of views drawn so far. A blank run draws nothing and so uses up
  // no number.
  const endRun = () => {
    const paragraph = renderParagraph(run, inherited, `${key}.${drawn.length}`);
    if (paragraph !== null) drawn.push(paragraph);
    run = [];
  };
  for (const item of items) {
    if (item.kind === 'text' || item.kind === 'break') {
      run.push(item);
      continue;
    }
    // The text before a block must be drawn first, both to keep the order and because it may add a
    // view, which changes the key taken on the next line.
    endRun();
    const itemKey = `${key}.${drawn.length}`;
    drawn.push(
      item.kind === 'image' ? (
        <HtmlImage key={itemKey} element={item.element} uri={item.uri} />
      ) : (
        renderBlock(item.element, item.inherited, itemKey)
      ),
    );
  }
  // Text after the last block, or a flow without any block, is still waiting in the run here.
  endRun();
  return drawn;
}

function runStyle(inherited: Inherited): StyleProp<TextStyle> {
  // Both decorations share one property, so they are joined: struck text in a link gets "underline
  // line-through". With neither, the string is empty and the style is left out.
  const decorations = [
    inherited.underline || typeof inherited.link === 'string' ? 'underline' : '',
    inherited.strike ? 'line-through' : '',
  ]
    .filter(Boolean)
    .join(' ') as TextStyle['textDecorationLine'];
  // Later entries win over earlier ones, so heading size, weight and link colour override the
  // caller's base style.
  return [
    inherited.base,
    inherited.heading > 0 && { fontSize: headingSizes[inherited.heading - 1] },
    inherited.bold && { fontWeight: '700' },
    inherited.italic && { fontStyle: 'italic' },
    decorations && { textDecorationLine: decorations },
    typeof inherited.link === 'string' && { color: palette.primary },
  ];
}

/**
 * Indexed by heading level minus 1: h1 gets 24 and h6 gets 13.
 */
const headingSizes = [24, 21, 18, 16, 14, 13];

// Whitespace collapses as in a browser; inside <pre> it is kept.
function renderParagraph(items: FlowItem[], block: Inherited, key: string): ReactNode {
  const pieces: { text: string; inherited: Inherited }[] = [];
  // True where a leading space must be dropped: at the start, after a break, and after a piece
  // that ends in a space. "a " followed by " b" thus becomes "a b".
  let lineStart = true;
  for (const item of items) {
    if (item.kind === 'break') {
      pieces.push({ text: '\n', inherited: block });
      lineStart = true;
    } else if (item.kind === 'text') {
      // The pattern leaves out the no-break space, which therefore survives the collapse.
      let text = item.inherited.pre ? item.text : item.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (!item.inherited.pre && lineStart) text = text.replace(/^ /, '');
      if (text === '') continue;
      pieces.push({ text, inherited: item.inherited });
      lineStart = !item.inherited.pre && text.endsWith(' ');
    }
  }
  // Trailing spaces of the paragraph and of each line are not drawn.
  for (let i = pieces.length - 1; i >= 0; i--) {
    // A piece ends a line when it is the last one or a break follows it. At most one space is left
    // there, as lineStart has already dropped a second one, so removing one is enough.
    const next = pieces[i + 1];
    if (next !== undefined && next.text !== '\n') continue;
    if (pieces[i].inherited.pre) continue;
    pieces[i].text = pieces[i].text.replace(/ $/, '');
  }
  const shown = pieces.filter((piece) => piece.text !== '');
  // A run of only spaces and breaks draws no paragraph, so the whitespace between blocks leaves no
  // gap. Since trim also removes no-break spaces, a run of only those is dropped too.
  if (!shown.some((piece) => piece.text.trim() !== '')) return null;

  // Neighbouring pieces drawn alike are one text, so a link is one thing to tap.
  const merged: typeof shown = [];
  for (const piece of shown) {
    const last = merged[merged.length - 1];
    // Only direct neighbours are joined, so the order of the text stays as it was.
    if (last !== undefined && sameLook(last.inherited, piece.inherited)) last.text += piece.text;
    else merged.push({ ...piece });
  }
  return (
    <AppText
      key={key}
      style={runStyle(block)}
      accessibilityRole={block.heading > 0 ? 'header' : undefined}
    >
      {merged.map((piece, index) => {
        // Null and undefined both end up as plain text; only a string makes the piece tappable.
        const link = piece.inherited.link;
        return typeof link === 'string' ? (
          <AppText
            key={index}
            style={runStyle(piece.inherited)}
            accessibilityRole="link"
            onPress={() => launcher.launch(link, 'external')}
          >
            {piece.text}
          </AppText>
        ) : (
          <AppText key={index} style={runStyle(piece.inherited)}>
            {piece.text}
          </AppText>
        );
      })}
    </AppText>
  );
}

/**
 * Compares the fields that runStyle reads, apart from base, which is the same throughout one view.
 * A new field that changes the look must be added here as well, or differing pieces would be
 * merged under the first one's style.
 */
function sameLook(a: Inherited, b: Inherited): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.heading === b.heading &&
    a.link === b.link
  );
}

function renderBlock(element: HtmlElement, inherited: Inherited, key: string): ReactNode {
  const name = element.name;
  const heading = /^h([1-6])$/.exec(name);
  if (heading !== null) {
    // The level and the bold go to everything inside, nested blocks included. Formatting from
    // outside, such as italics, is kept.
    const inner = { ...inherited, heading: Number(heading[1]), bold: true };
    return (
      <View key={key} style={styles.heading}>
        {renderFlow(element.children, inner, key)}
      </View>
    );
  }
  switch (name) {
    case 'p':
      return (
        <View key={key} style={styles.paragraph}>
          {renderFlow(element.children, inherited, key)}
        </View>
      );
    case 'ul':
    case 'ol':
      return renderList(element, inherited, key);
    case 'li':
      // An item outside any list still shows as one.
      return renderListItem(element, bullet(inherited.listLevel), inherited, key);
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {renderFlow(element.children, inherited, key)}
        </View>
      );
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {renderFlow(element.children, { ...inherited, pre: true }, key)}
        </View>
      );
    // Cells are not block elements, so the text of a row flows into one paragraph, with the space
    // that flatten adds after each cell: "a b".
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {renderFlow(element.children, inherited, key)}
        </View>
      );
    default:
      return <View key={key}>{renderFlow(element.children, inherited, key)}</View>;
  }
}

const bullets = ['•', '◦', '▪'];
/**
 * The remainder starts the bullets over on deeper levels: level 3 gets the same one as level 0.
 */
const bullet = (level: number) => bullets[level % bullets.length];

function renderList(element: HtmlElement, inherited: Inherited, key: string): ReactNode {
  // The content goes one level deeper while the markers below use the outer level, so a first list
  // has • and a list inside it ◦.
  const inner = { ...inherited, listLevel: inherited.listLevel + 1 };
  const start = Number.parseInt(element.attributes.start ?? '', 10);
  // Only a whole number in the exact range is taken: "3" starts at 3, while an absent or
  // unreadable start gives 1.
  let number = Number.isSafeInteger(start) ? start : 1;
  const drawn: ReactNode[] = [];
  // Collects what stands between the items, mostly whitespace, which draws nothing. Real text
  // there becomes a paragraph in its place.
  let loose: HtmlNode[] = [];
  const endLoose = () => {
    if (loose.length > 0) drawn.push(...renderFlow(loose, inner, `${key}.${drawn.length}`));
    loose = [];
  };
  for (const child of element.children) {
    if (child.kind === 'element' && child.name === 'li') {
      // Comes before the item so that loose text stays ahead of it, and before the key is built
      // from the count of views.
      endLoose();
      // The number is used first and then raised, so a start of 3 gives "3." and "4.". Loose
      // content does not use up a number.
      const marker = element.name === 'ol' ? `${number++}.` : bullet(inherited.listLevel);
      drawn.push(renderListItem(child, marker, inner, `${key}.${drawn.length}`));
    } else {
      loose.push(child);
    }
  }
  endLoose();
  return (
    <View key={key} style={styles.list}>
      {drawn}
    </View>
  );
}

function renderListItem(
  element: HtmlElement,
  marker: string,
  inherited: Inherited,
  key: string,
): ReactNode {
  // The marker takes the formatting around the item, not the formatting inside it: bold text in an
  // item leaves its bullet plain.
  return (
    <View key={key} style={styles.listItem}>
      <AppText style={[runStyle(inherited), styles.marker]}>{marker}</AppText>
      <View style={styles.listBody}>{renderFlow(element.children, inherited, key)}</View>
    </View>
  );
}

function positive(value: string | undefined): number | undefined {
  // "200" gives 200. An absent value or "100%" is not a number and an empty string counts as 0, so
  // all three give undefined.
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function HtmlImage({ element, uri }: { element: HtmlElement; uri: string }) {
  const width = positive(element.attributes.width);
  const height = positive(element.attributes.height);
  const alt = element.attributes.alt?.trim() ?? '';
  // Both states remember the address they belong to. If the component is reused for another
  // picture, the old proportions or failure no longer match and are ignored.
  const [loaded, setLoaded] = useState<{ uri: string; ratio: number } | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  // Without both sizes in the markup the picture's own proportions are used once it has loaded.
  const known = width !== undefined && height !== undefined;
  const onLoad = (size: { width: number; height: number }) => {
    // A size of 0 would give an unusable ratio, so it is ignored and the 16 / 9 box stays.
    if (!known && size.width > 0 && size.height > 0) {
      setLoaded({ uri, ratio: size.width / size.height });
    }
  };

  if (failed === uri) {
    return alt ? <AppText style={styles.missing}>{alt}</AppText> : null;
  }
  // Markup of 200 by 100 gives 2; without both sizes, a picture loaded at 800 by 600 gives 4 / 3.
  // Until then 16 / 9 reserves the space.
  const ratio = known ? width / height : loaded?.uri === uri ? loaded.ratio : 16 / 9;
  // The image style asks for the full width and the ratio sets the height. A width in the markup
  // is only an upper limit, so a wide picture still shrinks to a narrow screen.
  return (
    // Through the app's network picture: its address rule and its cache.
    <NetworkImage
      uri={uri}
      accessibilityLabel={alt || 'Picture'}
      contentFit="contain"
      onLoad={onLoad}
      onError={() => setFailed(uri)}
      style={[styles.image, { aspectRatio: ratio }, width !== undefined && { maxWidth: width }]}
    />
  );
}

/**
 * The marker has a minimum width and is set to the right, so short markers line up, while listBody
 * takes the rest of the row and wraps beside it.
 */
const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 4, marginBottom: 6 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: palette.tabGrey,
    paddingLeft: 10,
    marginBottom: 8,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.tabGrey, marginVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row' },
  marker: { minWidth: 22, paddingRight: 6, textAlign: 'right' },
  listBody: { flex: 1 },
  image: { width: '100%', marginVertical: 4 },
  missing: { color: palette.textGrey, fontStyle: 'italic' },
});
