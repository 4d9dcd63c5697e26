import { isTag, type ChildNode, type Element } from 'domhandler';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Linking, PixelRatio, StyleSheet, View } from 'react-native';

import { Divider, FitWidthImage, Text } from '../../components';
import { serverBaseUrl } from '../../settings';
import { colors, fonts, sizes, textStyles } from '../../theme';
import { parseBody } from './parseBody';
import { safeLink } from './safeLink';

/** Elements drawn as boxes of their own; every other element runs in its line. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'ul',
]);
/** What the body draws nothing of. */
const UNDRAWN = new Set(['script', 'style', 'head', 'title', 'template', 'iframe', 'object']);
const HEADINGS: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

const isElement = (node: ChildNode): node is Element => isTag(node);

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.robotoRegularText,
    fontSize: textStyles.regularText.fontSize,
    color: colors.black,
  },
  bold: { fontFamily: fonts.robotoBoldText, fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  struck: { textDecorationLine: 'line-through' },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  paragraph: { marginBottom: sizes.marginSmall },
  heading: { marginTop: sizes.marginSmall, marginBottom: sizes.marginSmall / 2 },
  list: { marginBottom: sizes.marginSmall },
  item: { flexDirection: 'row', marginBottom: sizes.marginSmall / 3 },
  marker: { minWidth: sizes.margin * 1.5 },
  itemBody: { flex: 1 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.borderColor,
    paddingLeft: sizes.paddingSmall,
    marginBottom: sizes.marginSmall,
  },
  picture: { marginBottom: sizes.marginSmall, alignItems: 'center' },
  rule: { marginVertical: sizes.marginSmall },
});

/** Inline elements drawn in a style of their own, by name. */
const RUNS: Record<string, object> = {
  strong: styles.bold,
  b: styles.bold,
  em: styles.italic,
  i: styles.italic,
  cite: styles.italic,
  u: styles.underline,
  ins: styles.underline,
  s: styles.struck,
  del: styles.struck,
};

/** Whether a node is drawn as a box: a block element, or one holding one. */
function isBlock(node: ChildNode): boolean {
  if (!isElement(node)) return false;
  return BLOCKS.has(node.name) || node.children.some(isBlock);
}

function openLink(href: string | undefined): void {
  const address = safeLink(href, serverBaseUrl);
  if (!address) return;
  Linking.openURL(address).catch((error: unknown) =>
    console.warn(`Opening ${address} failed: ${String(error)}`),
  );
}

/** The runs of text of inline nodes, white space collapsed as a browser does. */
function inline(nodes: readonly ChildNode[], keyPrefix: string): ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${keyPrefix}.${i}`;
    if (node.type === 'text') return node.data.replace(/\s+/g, ' ');
    if (!isElement(node) || UNDRAWN.has(node.name)) return null;
    const children = inline(node.children, key);
    const run = RUNS[node.name];
    if (run) {
      return (
        <Text key={key} style={run}>
          {children}
        </Text>
      );
    }
    switch (node.name) {
      case 'br':
        return '\n';
      case 'a': {
        const { href } = node.attribs;
        if (!safeLink(href, serverBaseUrl)) return <Fragment key={key}>{children}</Fragment>;
        return (
          <Text
            key={key}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(href)}
          >
            {children}
          </Text>
        );
      }
      default:
        return <Fragment key={key}>{children}</Fragment>;
    }
  });
}

/** A run's texts with the white space at its two ends trimmed, as a line's box does. */
function trimEnds(drawn: ReactNode[]): ReactNode[] {
  const last = drawn.length - 1;
  return drawn.map((part, i) => {
    if (typeof part !== 'string') return part;
    let text = part;
    if (i === 0) text = text.trimStart();
    if (i === last) text = text.trimEnd();
    return text;
  });
}

interface Drawing {
  width: number;
}

/** A body picture, at its own width at most the page's, from its address (relative ones resolved). */
function Picture({ element, width }: { element: Element; width: number }) {
  const { src, alt } = element.attribs;
  if (!src) return null;
  let uri: string;
  try {
    uri = new URL(src, `${serverBaseUrl}/`).href;
  } catch {
    return null;
  }
  const own = Number(element.attribs.width);
  const high = Number(element.attribs.height);
  const drawn = own > 0 ? Math.min(own, width) : width;
  const source = own > 0 && high > 0 ? { uri, width: own, height: high } : { uri };
  return (
    <View style={styles.picture}>
      <FitWidthImage source={source} width={drawn} accessibilityLabel={alt || undefined} />
    </View>
  );
}

/** A list's items, each with its marker: a bullet, or its number from the list's `start`. */
function List({ element, drawing, keyPrefix }: ListProps) {
  const ordered = element.name === 'ol';
  const start = Number.parseInt(element.attribs.start ?? '', 10);
  let number = Number.isFinite(start) ? start : 1;
  const items = element.children.filter(isElement);
  return (
    <View style={styles.list}>
      {items.map((item, i) => {
        // The number and its space held together, as the line would not break between them.
        const marker = ordered ? `${number++}.\u00a0` : '•';
        return (
          <View key={`${keyPrefix}.${i}`} style={styles.item}>
            <Text style={[styles.text, styles.marker]} selectable>
              {marker}
            </Text>
            <View style={styles.itemBody}>
              {blocks(item.children, drawing, `${keyPrefix}.${i}`)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

type ListProps = { element: Element; drawing: Drawing; keyPrefix: string };

function block(element: Element, drawing: Drawing, key: string): ReactNode {
  const inner = () => blocks(element.children, drawing, key);
  const heading = HEADINGS[element.name];
  if (heading !== undefined) {
    return (
      <View key={key} style={styles.heading}>
        {blocks(element.children, drawing, key, [
          styles.bold,
          { fontSize: textStyles.regularText.fontSize! * heading },
        ])}
      </View>
    );
  }
  switch (element.name) {
    case 'img':
      return <Picture key={key} element={element} width={drawing.width} />;
    case 'hr':
      return <Divider key={key} flex={0} style={styles.rule} />;
    case 'ul':
    case 'ol':
      return <List key={key} element={element} drawing={drawing} keyPrefix={key} />;
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {inner()}
        </View>
      );
    case 'p':
    case 'figure':
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {inner()}
        </View>
      );
    default:
      return <Fragment key={key}>{inner()}</Fragment>;
  }
}

/** Nodes in boxes: each run of inline nodes one text, each block element a box of its own. */
function blocks(
  nodes: readonly ChildNode[],
  drawing: Drawing,
  keyPrefix: string,
  runStyle?: object[],
): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    const kept = run;
    run = [];
    const key = `${keyPrefix}.t${drawn.length}`;
    const parts = trimEnds(inline(kept, key));
    if (!parts.some((part) => part !== null && part !== '')) return;
    drawn.push(
      <Text key={key} style={[styles.text, runStyle]} selectable>
        {parts}
      </Text>,
    );
  };
  nodes.forEach((node, i) => {
    if (isElement(node) && UNDRAWN.has(node.name)) return;
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    drawn.push(block(node as Element, drawing, `${keyPrefix}.${i}`));
  });
  flush();
  return drawn;
}

/**
 * An article's HTML body, drawn with the app's own views: paragraphs, headings, lists (numbered
 * from their `start`), quotes, bold, italic and links, and pictures scaled down to `width` and
 * drawn from the size offered for it. Links open only web pages, mail and phone numbers;
 * relative ones resolve against the server.
 */
export default function ArticleHtml({ html, width }: { html: string; width: number }) {
  const nodes = useMemo(() => parseBody(html, width, PixelRatio.get()), [html, width]);
  return <View testID="article-body">{blocks(nodes, { width }, 'b')}</View>;
}
