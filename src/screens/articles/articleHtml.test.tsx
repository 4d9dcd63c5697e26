/*
 * Checks the article renderer by drawing bodies and reading the resulting tree. `drawn` reduces a
 * tree to its outermost texts and its pictures; the seed articles are compared with a stored
 * capture keyed by title, their links pressed against a mocked `Linking`, and small bodies written
 * here with lists beside them. Styles are read through the screen instead, since `drawn` drops
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { adviceArticles } from '../../../server/src/seed/articles/advice';
import { newsArticles } from '../../../server/src/seed/articles/news';
import ArticleHtml from './ArticleHtml';

/**
 * What the article renderer used before this one drew of each seed article (captured from it):
 * its text in blocks (a list's numbers among them), its links with the address each opens, and
 * its pictures with their text alternatives.
 */
const before: Record<
  string,
  { blocks: string[]; links: [string, string][]; pictures: [string, string][] }
> = JSON.parse(
  readFileSync(path.join(__dirname, '../../../test/fixtures/seedArticleBodies.json'), 'utf8'),
);

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/** The outermost texts of a drawn tree, in order, and its pictures. */
function drawn(tree: Node | Node[] | null) {
  const blocks: string[] = [];
  const pictures: [string, string][] = [];
  // `inText` marks what lies below a text, so a run nested in a paragraph is not listed again: a
  // paragraph holding "a " and a nested "plain" gives the one entry 'a plain'.
  const walk = (node: Node | string, inText: boolean) => {
    if (typeof node === 'string') return;
    const isText = node.type === 'Text';
    if (isText && !inText) blocks.push(textOf(node));
    if (node.type === 'Image') {
      const source = node.props.source as { uri: string };
      pictures.push([source.uri, String(node.props.accessibilityLabel)]);
    }
    for (const child of node.children ?? []) walk(child, inText || isText);
  };
  for (const node of Array.isArray(tree) ? tree : [tree]) if (node) walk(node, false);
  // A bullet is drawn as a text now, where the renderer before drew a dot.
  return { blocks: blocks.filter((text) => text !== '•'), pictures };
}

describe('the seed articles drawn', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The renderer chains `.catch` on what `openURL` returns, so the mock has to give a promise; a
    // stub returning undefined would throw on press.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => open.mockRestore());

  it.each([...newsArticles, ...adviceArticles].map((article) => [article.title, article.body]))(
    '%s: its text, links and pictures as before',
    async (title, body) => {
      const { toJSON } = render(<ArticleHtml html={body} width={350} />);
      await act(async () => {});
      const { blocks, pictures } = drawn(toJSON() as Node | Node[]);
      expect(blocks).toEqual(before[title].blocks);
      expect(pictures).toEqual(before[title].pictures);
      // Clearing before each press makes `calls[0]` this link's own address; a link that opens
      // nothing gives undefined and fails the comparison. `getByRole` throws on two matches, so
      // link texts must differ within an article.
      const opened = before[title].links.map(([text]) => {
        open.mockClear();
        fireEvent.press(screen.getByRole('link', { name: text }));
        return [text, open.mock.calls[0]?.[0]];
      });
      expect(opened).toEqual(before[title].links);
    },
  );
});

describe('a body drawn', () => {
  const style = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

  it('sets headings large and bold, bold and italic runs in their faces, entities as letters', () => {
    render(
      <ArticleHtml
        html="<h3>Гарчиг</h3><p>Энгийн <strong>тод</strong> ба <em>налуу</em> &laquo;A&amp;B&raquo;&nbsp;!</p>"
        width={350}
      />,
    );
    // An `h3` is drawn at 1.17 times the regular size. The paragraph is found by its joined runs,
    // with a plain space before the "!", as `\s+` matches a no-break space too.
    expect(style('Гарчиг').fontSize).toBeGreaterThan(
      style('Энгийн тод ба налуу «A&B» !').fontSize!,
    );
    expect(style('Гарчиг').fontWeight).toBe('bold');
    expect(style('тод').fontWeight).toBe('bold');
    expect(style('налуу').fontStyle).toBe('italic');
  });

  // `drawn` filters out the bullets of the second case. In the third, the blank run between the
  // boxes trims to nothing and is dropped, while the newline from `<br>` stays, being added after
  // white space is collapsed.
  it.each([
    ['<ol start="5"><li>a</li><li>b</li></ol>', ['5.\u00a0', 'a', '6.\u00a0', 'b']],
    ['<ul><li>a</li><li><p>b</p><ul><li>c</li></ul></li></ul>', ['a', 'b', 'c']],
    ['<p>one<br>two</p>  <div>  three  </div>', ['one\ntwo', 'three']],
    ['<p>a <a href="javascript:alert(1)">plain</a></p>', ['a plain']],
    ['<script>alert(1)</script><p>kept</p>', ['kept']],
  ])('%s draws %j', (html, expected) => {
    const { toJSON } = render(<ArticleHtml html={html} width={350} />);
    expect(drawn(toJSON() as Node | Node[]).blocks).toEqual(expected);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
