/*
 * Checks which of a picture's offered sizes is drawn for a thumbnail, a cover and a picture inside
 * a body. A test fixes the screen's density, sets an answer that offers several widths, renders
 * the screen and reads the address that reached the image. The density must be set before
 * rendering, as the choice is made while drawing. Expected addresses are built by the same pattern
 * as the offered ones, so an address names the width and format chosen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { answer } from '../../../test/support/fakeNetwork';
import { render, renderScreens } from '../../../test/support/render';
import type { ArticleSummary, PictureSize, PictureType } from '../../services/records';
import { sizes as themeSizes } from '../../theme';
import { ArticleDetail } from './ArticleDetail';
import { NewsScreen } from './NewsScreen';
import { DEFAULT_THUMB_URL } from './thumbnailSource';

const SERVER = 'http://localhost:8080';
/**
 * Worked out as ArticleRow does it, so the widths offered here sit around the real box.
 */
const THUMB = Dimensions.get('window').width / 4;
const PAGE_WIDTH = Dimensions.get('window').width - 2 * themeSizes.padding;

/** A picture offered at the given widths in each of the given formats. */
const offered = (name: string, widths: number[], types: PictureType[]): PictureSize[] =>
  types.flatMap((type) =>
    widths.map((width) => ({
      url: `${SERVER}/resources/img/sized/${name}-${width}.${type.split('/')[1]}`,
      width,
      type,
    })),
  );
/**
 * Must stay in step with `offered`, which writes the same address for a WebP entry.
 */
const sized = (name: string, width: number) =>
  `${SERVER}/resources/img/sized/${name}-${width}.webp`;

/**
 * AVIF comes first, so taking simply the first entry offered would give the wrong format and fail.
 */
const BOTH: PictureType[] = ['image/avif', 'image/webp'];
/** Widths around the thumbnail's box (a quarter of the window) at 1×, 2× and 3×. */
const THUMB_WIDTHS = [Math.floor(THUMB) - 1, Math.ceil(THUMB), 2 * THUMB, 2.5 * THUMB, 4 * THUMB];
/** Widths around the page's width at 1×, 2× and 3×. */
const PAGE_WIDTHS = [PAGE_WIDTH / 2, Math.ceil(PAGE_WIDTH), Math.ceil(2 * PAGE_WIDTH), 4000];

/**
 * `summary` is spread last, so a test's own fields replace the defaults.
 */
function feed(summary: Partial<ArticleSummary>) {
  answer('/api/article/list?menu=0&page=1&records=10', {
    body: {
      articleDataList: [
        {
          id: 1,
          title: 'Гарчиг',
          desc: 'Тайлбар',
          thumbImageUrl: `${SERVER}/resources/img/news/mask.png`,
          publishedAt: '2026-12-20T07:34:00Z',
          ...summary,
        },
      ],
    },
  });
}

/**
 * Gives the picture's source and its flattened box, so both can be checked after one render.
 */
async function drawnThumb() {
  renderScreens({ News: NewsScreen, NewsDetail: () => null });
  const thumb = within(await screen.findByTestId('article-1')).getByTestId('article-thumb');
  return { source: thumb.props.source, box: StyleSheet.flatten(thumb.props.style) };
}

let density: jest.SpyInstance;
const atDensity = (ratio: number) => density.mockReturnValue(ratio);
// Until a test calls `atDensity`, the spy passes through to the real density.
beforeEach(() => {
  density = jest.spyOn(PixelRatio, 'get');
});
afterEach(() => density.mockRestore());

describe('a thumbnail', () => {
  // At 1× the first width is just too narrow, so the next one up serves. At 2× the box wants
  // exactly 2 × THUMB, and an equal width is enough. At 3× both 2 and 2.5 × THUMB fall short,
  // which leaves 4 × THUMB.
  it.each<[number, number]>([
    [1, Math.ceil(THUMB)],
    [2, 2 * THUMB],
    [3, 4 * THUMB],
    // Denser than any size offered: the widest there is.
    [5, 4 * THUMB],
  ])('on a screen of %i pixels a point is the WebP of %f pixels', async (ratio, width) => {
    atDensity(ratio);
    feed({ thumbImageSet: offered('mask', THUMB_WIDTHS, BOTH) });
    const { source, box } = await drawnThumb();
    expect(source).toEqual({ uri: sized('mask', width) });
    // The box is the feed's, whichever picture fills it.
    expect(box).toMatchObject({ width: THUMB, height: THUMB });
  });

  // None of these offers a WebP size, so the choice comes back undefined and the original address
  // is drawn.
  it.each<[string, Partial<ArticleSummary>]>([
    ['no sizes (an older answer)', {}],
    [
      'sizes in AVIF only, which the phones do not draw',
      { thumbImageSet: offered('m', [400], ['image/avif']) },
    ],
    ['an empty list of sizes', { thumbImageSet: [] }],
  ])('with %s is its original', async (_case, summary) => {
    atDensity(3);
    feed(summary);
    expect((await drawnThumb()).source).toEqual({ uri: `${SERVER}/resources/img/news/mask.png` });
  });

  it('of the server’s default picture is the app’s own, sizes or not', async () => {
    atDensity(3);
    // Sizes are offered as well, to show that they do not replace the app's own picture.
    feed({ thumbImageUrl: DEFAULT_THUMB_URL, thumbImageSet: offered('d', THUMB_WIDTHS, BOTH) });
    expect((await drawnThumb()).source).toEqual({
      testUri: expect.stringMatching(/assets\/images\/news\/default\.jpg$/),
    });
  });
});

describe('an article’s pictures', () => {
  const article = (body: Record<string, unknown>) =>
    answer('/api/article/5', {
      body: { title: 'Гарчиг', body: '', coverImageUrl: `${SERVER}/cover.png`, ...body },
    });

  // The half-width size is too narrow even at 1×, and at 3× the page needs more than the size made
  // for 2×, so the 4000 pixel one is drawn.
  it.each<[number, number]>([
    [1, Math.ceil(PAGE_WIDTH)],
    [2, Math.ceil(2 * PAGE_WIDTH)],
    [3, 4000],
  ])(
    'at %i pixels a point: the cover is the WebP of %f pixels in the page’s box',
    async (ratio, width) => {
      atDensity(ratio);
      article({ coverImageSet: offered('c', PAGE_WIDTHS, BOTH) });
      render(<ArticleDetail id={5} onBackToFeed={() => {}} />);
      const cover = await screen.findByTestId('article-cover');
      expect(cover.props.source).toEqual({ uri: sized('c', width) });
      expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
        width: PAGE_WIDTH,
        height: Math.round((PAGE_WIDTH * 9) / 16),
      });
    },
  );

  it('keeps the cover’s original without sizes', async () => {
    atDensity(2);
    article({});
    render(<ArticleDetail id={5} onBackToFeed={() => {}} />);
    expect((await screen.findByTestId('article-cover')).props.source).toEqual({
      uri: `${SERVER}/cover.png`,
    });
  });

  // The drawn width is the picture's own, at most the page's, times the density: the 100 point
  // picture at 2× wants 200 pixels, which the narrowest size covers.
  it.each<[string, string, number, string]>([
    // Drawn at the page's width: 1× wants the page's width, 2× twice it.
    ['a wide picture at 1×', 'width="4000" height="2000"', 1, 'b'],
    ['a wide picture at 2×', 'width="4000" height="2000"', 2, 'c'],
    // A narrow picture is drawn at its own width, not stretched to the page's.
    ['a narrow picture at 2×', 'width="100" height="100"', 2, 'a'],
  ])('in the body, %s is drawn from the size for its width', async (_case, size, ratio, name) => {
    atDensity(ratio);
    const srcset = [
      `${SERVER}/a.webp ${Math.ceil(PAGE_WIDTH / 2)}w`,
      `${SERVER}/b.webp ${Math.ceil(PAGE_WIDTH)}w`,
      `${SERVER}/c.webp 4000w`,
    ].join(', ');
    article({ body: `<img src="${SERVER}/o.png" srcset="${srcset}" sizes="100vw" ${size}>` });
    render(<ArticleDetail id={5} onBackToFeed={() => {}} />);
    const page = await screen.findByTestId('article-page');
    // The pattern also matches the original `o.png`, so a picture left at its `src` would show up
    // here and fail the test.
    const drawn = () =>
      page
        .findAll(
          (node) =>
            typeof node.type === 'string' && /\/\w\.(webp|png)$/.test(node.props.source?.uri ?? ''),
        )
        .map((node) => node.props.source.uri);
    // Comparing the whole array also checks that the picture is drawn just once.
    await waitFor(() => expect(drawn()).toEqual([`${SERVER}/${name}.webp`]));
  });
});
