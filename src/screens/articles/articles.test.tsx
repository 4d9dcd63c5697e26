/*
 * Checks the news feed, the article page, the row thumbnails and the links in articles, with the
 * server played by a fake network. A screen test first sets the answers by path, then renders,
 * because the first request goes out with the render. It then scrolls, pulls, presses or moves the
 * clock, and reads the result from the drawn tree, the log of requested paths and the spies on
 * alerts and warnings. An answer held back leaves a request pending, so that the state in between
 * can be checked before the release. The thumbnail and link tests call their functions directly,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';

import { spyOnConsole } from '../../../test/support/consoleSpy';
import {
  answer,
  holdBack,
  neverAnswer,
  requests,
  unreachable,
} from '../../../test/support/fakeNetwork';
import { settle, useFakeTimersForEach } from '../../../test/support/fakeTimers';
import { restartApp } from '../../../test/support/dataLayer';
import { render, renderScreens } from '../../../test/support/render';
import type { ArticleSummary } from '../../services/records';
import { sizes } from '../../theme';
import { ArticleDetail } from './ArticleDetail';
import { NewsScreen } from './NewsScreen';
import { MAX_DEPTH } from './boundDepth';
import { safeLink } from './safeLink';
import { DEFAULT_THUMB_URL, thumbnailSource } from './thumbnailSource';

/**
 * The same string sets an answer and is compared with the log of requests, so its parameters must
 * keep the exact order and values the feed sends.
 */
const page = (menu: number, n: number) => `/api/article/list?menu=${menu}&page=${n}&records=10`;
/**
 * Ids run on from `from`: `summaries(11, 3)` gives 11, 12 and 13. Pages made with 1 and 11
 * therefore join without a repeated id.
 */
const summaries = (from: number, count: number): ArticleSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `Гарчиг ${from + i}`,
    desc: `Тайлбар ${from + i}`,
    thumbImageUrl: `http://elsewhere.example/${from + i}.png`,
    publishedAt: '2026-12-20T07:34:00Z',
  }));

/** The way out of an article that does not exist. */
const backToFeed = jest.fn();

/**
 * Stands in for the article page in the feed's tests. It draws nothing, so after a tap no text of
 * an article can be mistaken for a row of the list.
 */
function NoDetail() {
  return null;
}
const renderNews = () => renderScreens({ News: NewsScreen, NewsDetail: NoDetail });
/** How often a path was asked for; in StrictMode a first load is asked for twice. */
const asked = (path: string) => requests.filter((request) => request === path).length;

/**
 * Hides the global `console` in this module, so `console.warn` below is the spy, whose recorded
 * calls the tests read.
 */
const console = spyOnConsole();
let alert: jest.SpyInstance;
// `showFailure` calls `Alert.alert`, so this spy counts the failures shown to the user. The empty
// implementation keeps a real dialog from being asked for.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The spy is taken off after each test, so the next one starts its count of alerts at zero.
afterEach(() => alert.mockRestore());

/** The rows the list holds (a virtualised list draws only the first of them here). */
const titles = () =>
  ((screen.queryByTestId('article-list')?.props.data ?? []) as ArticleSummary[]).map(
    (a) => a.title,
  );
/**
 * Looked up anew at each use, so a test reads the props of the list as it stands at that moment.
 */
const list = () => screen.getByTestId('article-list');

describe('the article list', () => {
  it('shows the first page, then asks for the next one near the end', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 3) } });
    renderNews();
    expect(screen.getByTestId('articles-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Гарчиг 1')).toBeOnTheScreen();
    // Page 2 is held only once the first rows are there. While it is pending, the second
    // `onEndReached` must not ask for it again, and the row that shows loading must be visible.
    const more = holdBack(page(0, 2));
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    expect(screen.getByTestId('articles-more')).toBeOnTheScreen();
    // Released inside `act`, so the state changes the answer causes are drawn before the rows are
    // counted: 10 + 3 = 13.
    await act(async () => more.release());
    expect(titles()).toHaveLength(13);
    expect(asked(page(0, 2))).toBe(1);
  });

  it('ends the feed at a page shorter than ten: no further page is asked for', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 2) } });
    renderNews();
    await screen.findByText('Гарчиг 2');
    await act(async () => fireEvent(list(), 'onEndReached'));
    await act(async () => fireEvent(list(), 'onEndReached'));
    await act(async () => fireEvent(list(), 'onEndReached'));
    // Page 1 is left out because StrictMode may ask for it twice. Comparing the whole remaining
    // list proves two things at once: page 2 was asked for once, and no page 3 followed.
    expect(requests.filter((r) => r !== page(0, 1))).toEqual([page(0, 2)]);
    expect(titles()).toHaveLength(12);
  });

  it('alerts once for a failed page, keeps its rows and asks for that page again', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    // The failed page answers with HTML, not JSON, so the feed must cope with a body it cannot
    // parse as well as with the status.
    answer(page(0, 2), { status: 500, body: '<html>error</html>' });
    renderNews();
    await screen.findByText('Гарчиг 1');
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Алдаа', 'Системийн алдаа гарлаа');
    // Filtered by its opening words, so that other warnings do not count: the failed page must be
    // logged once, as it is alerted once.
    expect(
      console.warn.mock.calls.filter(([text]) => String(text).startsWith('Loading page 2')),
    ).toHaveLength(1);
    // Scrolling on does not ask for more while the failed page stands; its button does.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(asked(page(0, 2))).toBe(1);
    // The good answer has to be in place before the button is pressed, as the press sends the
    // request at once.
    answer(page(0, 2), { body: { articleDataList: summaries(11, 1) } });
    await act(async () => fireEvent.press(screen.getByTestId('articles-more-retry')));
    expect(asked(page(0, 2))).toBe(2);
    expect(titles()).toHaveLength(11);
    // The page loaded by the button has one row, fewer than ten, so it also ends the feed.
    expect(requests).not.toContain(page(0, 3));
  });

  // Neither body has an `articleDataList` array, so `hasArticleList` refuses both. The null case
  // matters because `typeof null` is 'object', and reading a property of it would throw.
  it.each<[string, unknown]>([
    ['null', null],
    ['a server error', { statusCode: 500, error: 'Internal Server Error' }],
  ])(
    'after a first page that is %s shows the failure once, and its button loads page 1',
    async (_case, body) => {
      answer(page(0, 1), { body });
      renderNews();
      expect(await screen.findByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
      expect(alert).toHaveBeenCalledTimes(1);
      answer(page(0, 1), { body: { articleDataList: summaries(1, 1) } });
      await act(async () => fireEvent.press(screen.getByTestId('refresh')));
      expect(titles()).toEqual(['Гарчиг 1']);
      expect(requests).not.toContain(page(0, 2));
    },
  );

  it('drops a page that arrives after the screen has gone', async () => {
    // A null body would count as a failure and raise an alert if it were still handled. The
    // missing alert is therefore proof that the late answer was dropped.
    answer(page(0, 1), { body: null });
    const held = holdBack(page(0, 1));
    const { unmount } = renderNews();
    unmount();
    await act(async () => held.release());
    expect(alert).not.toHaveBeenCalled();
  });

  it('on a pull during a load-more, drops that page, shows the pull spinner, then page 1 only', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 10) } });
    renderNews();
    await screen.findByText('Гарчиг 1');
    // Both requests end up pending together, and the older one is released first. Had page 2 been
    // kept, the list would hold twenty rows instead of ten.
    const second = holdBack(page(0, 2));
    await act(async () => fireEvent(list(), 'onEndReached'));
    const first = holdBack(page(0, 1));
    // `void` drops what `onRefresh` returns. If that is a promise waiting for the held page 1,
    // handing it to `act` would keep the test waiting for a release that comes only further down.
    await act(async () => void list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByTestId('articles-more')).toBeNull();
    await act(async () => second.release());
    expect(titles()).toEqual(summaries(1, 10).map((a) => a.title));
    await act(async () => first.release());
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(titles()).toEqual(summaries(1, 10).map((a) => a.title));
  });

  it('after a refresh goes on paging past the first ten', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 10) } });
    answer(page(0, 3), { body: { articleDataList: summaries(21, 2) } });
    renderNews();
    await screen.findByText('Гарчиг 1');
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(titles()).toHaveLength(20);
    // Here nothing is held back, so the result of `onRefresh` can be awaited. The rows go 20, then
    // 10 after the refresh, then 20 and 22 as pages 2 and 3 come again.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(titles()).toHaveLength(10);
    await act(async () => fireEvent(list(), 'onEndReached'));
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(titles()).toHaveLength(22);
    // Once before the refresh and once after it: the refreshed feed has to fetch page 2 anew.
    expect(asked(page(0, 2))).toBe(2);
  });

  it('opens the tapped article', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 2) } });
    renderNews();
    fireEvent.press(await screen.findByTestId('article-2'));
    // The first row's title is gone only if the tap on the second row left the list, since the
    // route it leads to draws nothing.
    expect(screen.queryByText('Гарчиг 1')).toBeNull();
  });

  // Ulaanbaatar is eight hours ahead of UTC, so 07:34Z on 20 December reads 15:34 on the same day.
  // The second row's date, 'soon', is no date at all, and that row must still be drawn.
  it('dates each row in Ulaanbaatar time, and leaves the date out when it cannot be read', async () => {
    const [first, second] = summaries(1, 2);
    answer(page(0, 1), {
      body: { articleDataList: [first, { ...second, publishedAt: 'soon' }] },
    });
    renderNews();
    const row = await screen.findByTestId('article-1');
    // In a later year the date leads with its year.
    expect(within(row).getByTestId('article-date')).toHaveTextContent(
      /^(2026 оны )?12-р сарын 20, 15:34$/,
    );
    expect(within(screen.getByTestId('article-2')).queryByTestId('article-date')).toBeNull();
  });

  // The full five-line text stays in the element, and the cut is left to the platform through its
  // props. The test reads those props because no text is laid out here.
  it('cuts a long description at two lines', async () => {
    answer(page(0, 1), {
      body: { articleDataList: [{ ...summaries(1, 1)[0], desc: 'a\nb\nc\nd\ne' }] },
    });
    renderNews();
    expect((await screen.findByText('a\nb\nc\nd\ne')).props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});

describe('thumbnails', () => {
  // `thumbnailSource` compares whole strings, so another host or scheme makes it a different
  // picture. The two `replace` rows need `DEFAULT_THUMB_URL` to contain 'localhost' and 'http:';
  // without them `replace` returns the address unchanged and the kind would be 'own'.
  it.each<[string, unknown, 'own' | 'address' | 'none']>([
    ['the default picture', DEFAULT_THUMB_URL, 'own'],
    ['the default on another host', DEFAULT_THUMB_URL.replace('localhost', '127.0.0.1'), 'address'],
    ['the default with another scheme', DEFAULT_THUMB_URL.replace('http:', 'https:'), 'address'],
    ['a picture of its own', 'http://localhost:8080/resources/img/news/mask.png', 'address'],
    ['no picture', '', 'none'],
  ])('%s', (_case, url, expected) => {
    const source = thumbnailSource(url);
    // A picture from an address is an object with a `uri`. Anything else that is defined counts as
    // the picture the app carries, whatever form `require` gives it.
    const kind =
      source === undefined
        ? 'none'
        : typeof source === 'object' && 'uri' in source
          ? 'address'
          : 'own';
    expect(kind).toBe(expected);
  });
});

describe('the article page', () => {
  const article = (id: number, body: unknown) => answer(`/api/article/${id}`, { body });
  // `backToFeed` is shared by the whole module, so its calls are cleared before each test that
  // counts them.
  beforeEach(() => backToFeed.mockClear());

  it('shows the cover with the title under it, then the body', async () => {
    article(5, {
      coverImageUrl: 'http://localhost:8080/c.png',
      title: 'Гарчиг',
      body: '<p>Эх бичвэр</p>',
      publishedAt: '2025-11-30T01:05:00Z',
    });
    render(<ArticleDetail id={5} onBackToFeed={backToFeed} />);
    expect(screen.getByTestId('article-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('article-page')).toBeOnTheScreen();
    expect(await screen.findByText('Эх бичвэр')).toBeOnTheScreen();
    expect(screen.getByTestId('article-cover')).toBeOnTheScreen();
    expect(screen.getByText('Гарчиг')).toBeOnTheScreen();
    // 01:05Z plus eight hours is 09:05, still 30 November.
    expect(screen.getByTestId('article-date')).toHaveTextContent('2025 оны 11-р сарын 30, 09:05');
  });

  it('keeps the cover’s room, the page’s width at 16:9, before its picture has come', async () => {
    article(5, { coverImageUrl: 'http://localhost:8080/c.png', title: 'Гарчиг', body: '' });
    render(<ArticleDetail id={5} onBackToFeed={backToFeed} />);
    const cover = await screen.findByTestId('article-cover');
    // The style may be an array of styles, so it is flattened before the size is read. A cover 320
    // points wide, for example, must be 180 high: 320 × 9 / 16.
    const { width, height } = StyleSheet.flatten(cover.props.style);
    expect(width).toBe(Dimensions.get('window').width - 2 * sizes.padding);
    expect(height).toBe(Math.round((Number(width) * 9) / 16));
  });

  // The title belongs to the cover: without a cover address it is left out even though the article
  // has one.
  it.each<[string, unknown]>([
    ['an empty cover', ''],
    ['no cover', undefined],
  ])('with %s shows neither cover nor title', async (_case, coverImageUrl) => {
    article(6, { coverImageUrl, title: 'Гарчиг', body: '<p>Эх бичвэр</p>' });
    render(<ArticleDetail id={6} onBackToFeed={backToFeed} />);
    // Waiting for the body first gives the check below its meaning: the title is missing from a
    // loaded page, not from one still loading.
    expect(await screen.findByText('Эх бичвэр')).toBeOnTheScreen();
    expect(screen.queryByText('Гарчиг')).toBeNull();
  });

  it('scales a wide picture in the body to the page width', async () => {
    article(7, { body: '<img src="http://localhost:8080/wide.png" width="2000" height="1000">' });
    render(<ArticleDetail id={7} onBackToFeed={backToFeed} />);
    const page = await screen.findByTestId('article-page');
    // Components and the native elements they draw can carry the same `source`. Only nodes whose
    // type is a string, the native ones, are taken, so the size read is the one that is drawn.
    const drawn = () =>
      page
        .findAll(
          (node) =>
            typeof node.type === 'string' &&
            node.props.source?.uri === 'http://localhost:8080/wide.png',
        )
        .map((node) => StyleSheet.flatten(node.props.style) as { width?: number; height?: number });
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    const pageWidth = Dimensions.get('window').width - 2 * sizes.padding;
    expect(drawn()[0].width).toBeCloseTo(pageWidth);
    // The picture is 2000 by 1000, so its height must come out at half the page width.
    // `toBeCloseTo` allows for fractions from the scaling.
    expect(drawn()[0].height).toBeCloseTo(pageWidth / 2);
  });

  // The last column is the number of alerts expected. An answer of null raises one, while the two
  // error statuses show the failure on the page alone.
  it.each<[string, { status?: number; body: unknown }, number]>([
    ['null', { body: null }, 1],
    [
      'a server error',
      { status: 500, body: { statusCode: 500, error: 'Internal Server Error' } },
      0,
    ],
    ['not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 0],
  ])(
    'shows the failure for an answer that is %s, and its button loads the article',
    async (_case, reply, alerts) => {
      answer('/api/article/8', reply);
      render(<ArticleDetail id={8} onBackToFeed={backToFeed} />);
      expect(await screen.findByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
      expect(alert).toHaveBeenCalledTimes(alerts);
      article(8, { title: 'Гарчиг', body: '<p>Ирлээ</p>' });
      fireEvent.press(screen.getByTestId('refresh'));
      expect(await screen.findByText('Ирлээ')).toBeOnTheScreen();
    },
  );

  it('says an article the server does not have was not found, with the way back to its feed', async () => {
    answer('/api/article/99999', {
      status: 404,
      body: { statusCode: 404, error: 'Not Found', message: 'No article has the id 99999' },
    });
    render(<ArticleDetail id={99999} onBackToFeed={backToFeed} />);
    expect(await screen.findByText('Нийтлэл олдсонгүй')).toBeOnTheScreen();
    // A missing article is told apart from a failed system: trying again would not bring it, so
    // the page offers the way back instead.
    expect(screen.queryByText('Системийн алдаа гарлаа')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Жагсаалт руу буцах' }));
    expect(backToFeed).toHaveBeenCalledTimes(1);
  });

  // Each id escapes a different careless check: `parseInt` reads '12abc' as 12, `Number` reads ' '
  // as 0, and '-1' is a number but names no article.
  it.each(['abc', '12abc', '-1', ' '])(
    'says an id that can name no article, %p, was not found, without asking the server',
    async (id) => {
      render(<ArticleDetail id={id} onBackToFeed={backToFeed} />);
      expect(await screen.findByText('Нийтлэл олдсонгүй')).toBeOnTheScreen();
      expect(screen.queryByText('Системийн алдаа гарлаа')).toBeNull();
      expect(screen.queryByTestId('refresh')).toBeNull();
      // The prefix covers the list's path as well as an article's, so neither kind of request may
      // have gone out.
      expect(requests.filter((path) => path.startsWith('/api/article/'))).toEqual([]);
      fireEvent.press(screen.getByRole('link', { name: 'Жагсаалт руу буцах' }));
      expect(backToFeed).toHaveBeenCalledTimes(1);
    },
  );

  it('draws a body nested too deep to draw whole as the text it holds', async () => {
    const depth = 1500;
    // The innermost div closes first. `boundDepth` leaves those below `MAX_DEPTH` alone, and the
    // one at that depth then gathers both texts from under it into one node. The paragraph after
    // the nest shows that what follows is kept.
    const body = `${'<div>'.repeat(depth)}Гүн бичвэр <b>тод</b>${'</div>'.repeat(depth)}<p>Дараа</p>`;
    article(11, { body });
    render(<ArticleDetail id={11} onBackToFeed={backToFeed} />);
    expect(await screen.findByText('Дараа')).toBeOnTheScreen();
    // The texts are joined with a space although the first already ends in one. `getByText`
    // collapses runs of white space, so the single space here still matches.
    expect(screen.getByText('Гүн бичвэр тод')).toBeOnTheScreen();
    const nested = (node: { parent: unknown }): number =>
      node.parent ? 1 + nested(node.parent as { parent: unknown }) : 0;
    // One level of HTML can draw as several nested components, so the limit is loose: 20 × 24 =
    // 480. A tree that followed all 1500 divs would still go far past it.
    expect(nested(screen.getByText('Гүн бичвэр тод'))).toBeLessThan(20 * MAX_DEPTH);
  });

  it('drops an answer that comes after the page has closed', async () => {
    // A null answer raises an alert on an open page, as the table above expects, so silence here
    // shows that the closed page ignored it.
    article(10, null);
    const held = holdBack('/api/article/10');
    const { unmount } = render(<ArticleDetail id={10} onBackToFeed={backToFeed} />);
    unmount();
    await act(async () => held.release());
    expect(alert).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('feeds and articles without a connection', () => {
  it('show the last first page kept under a banner; its retry brings the live page', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    const { unmount } = renderNews();
    await screen.findByText('Гарчиг 1');
    unmount();
    await restartApp();

    // With the server out of reach, the ten rows can come only from what was kept before the
    // restart.
    unreachable(page(0, 1));
    renderNews();
    expect(await screen.findByTestId('offline-banner')).toHaveTextContent(/^Холболтгүй · /);
    expect(titles()).toHaveLength(10);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => fireEvent(list(), 'onEndReached'));
    // Without a connection the kept first page is the whole feed, so reaching its end asks for
    // nothing.
    expect(requests).not.toContain(page(0, 2));

    // The live page starts at 5 where the kept one started at 1, so the first title tells which of
    // the two is shown.
    answer(page(0, 1), { body: { articleDataList: summaries(5, 10) } });
    await act(async () => fireEvent.press(screen.getByTestId('offline-retry')));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(titles()[0]).toBe('Гарчиг 5');
  });

  it('keep the ten articles opened last, however often one of them is reopened', async () => {
    const path = (id: number) => `/api/article/${id}`;
    const open = async (id: number) => {
      answer(path(id), { body: { title: `Гарчиг ${id}`, body: `<p>Бичвэр ${id}</p>` } });
      // The count before opening is the baseline, because article 1 is opened many times and one
      // opening may ask more than once.
      const before = asked(path(id));
      render(<ArticleDetail id={id} onBackToFeed={backToFeed} />);
      await screen.findByText(`Бичвэр ${id}`);
      // Reopened, it shows the copy it has and asks again: the page stays until the answer comes.
      await waitFor(() => expect(asked(path(id))).toBeGreaterThan(before));
      // A timer of zero gives work queued behind the answer a turn to finish before the page is
      // closed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      screen.unmount();
    };
    for (let id = 1; id <= 10; id += 1) await open(id);
    // If each opening took a place of its own, ten of article 1 would push out all the others.
    // Counted once, it only moves to the newest place, which leaves 2 as the oldest.
    for (let time = 0; time < 10; time += 1) await open(1);
    // The eleventh pushes out the one opened longest ago: 2, not 1.
    await open(11);
    await restartApp();

    // Article 3 is the next oldest after 2, so finding it kept shows that the eleventh article
    // pushed out one and no more.
    for (const id of [1, 2, 3, 10, 11]) unreachable(path(id));
    const shown = async (id: number) => {
      render(<ArticleDetail id={id} onBackToFeed={backToFeed} />);
      // The banner appears over a kept copy. Article 2 has none left, so it must show the failure.
      await screen.findByTestId(id === 2 ? 'article-failure' : 'offline-banner');
      screen.unmount();
    };
    for (const id of [1, 3, 10, 11, 2]) await shown(id);
  });

  it('show an article opened before, under a banner', async () => {
    answer('/api/article/21', { body: { title: 'Гарчиг', body: '<p>Хадгалсан</p>' } });
    const { unmount } = render(<ArticleDetail id={21} onBackToFeed={backToFeed} />);
    await screen.findByText('Хадгалсан');
    unmount();
    await restartApp();
    unreachable('/api/article/21');
    render(<ArticleDetail id={21} onBackToFeed={backToFeed} />);
    expect(await screen.findByTestId('offline-banner')).toBeOnTheScreen();
    expect(screen.getByText('Хадгалсан')).toBeOnTheScreen();
  });
});

describe('an article that never answers', () => {
  useFakeTimersForEach();

  it('shows the failure at the time limit', async () => {
    neverAnswer('/api/article/12');
    render(<ArticleDetail id={12} onBackToFeed={backToFeed} />);
    await settle();
    // The clock is moved twenty seconds on without a real wait. The async form also lets promise
    // callbacks run between timers, so the failure is already drawn when it returns.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.getByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
  });
});

describe('a feed left open', () => {
  useFakeTimersForEach();

  it('asks for its pages again every five minutes, without the pull spinner', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    renderNews();
    await settle();
    expect(titles()).toHaveLength(10);
    // Taken as a baseline because the first load may ask twice in StrictMode; after five minutes
    // there must be exactly one more request.
    const before = asked(page(0, 1));
    // Held so that the spinner can be checked while the reload is under way: a reload by the clock
    // must not look like a pull by the user.
    const held = holdBack(page(0, 1));
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    expect(asked(page(0, 1))).toBe(before + 1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    answer(page(0, 1), { body: { articleDataList: summaries(2, 10) } });
    await act(async () => held.release());
    expect(titles()[0]).toBe('Гарчиг 2');
  });
});

describe('links in articles', () => {
  // Has no slash at the end: `safeLink` adds one, so 'resources/img/a.png' resolves to a path
  // directly under the host.
  const base = 'http://192.168.1.20:8080';
  // `safeLink` trims the link, and `URL` puts the scheme in lower case, so ' JavaScript:alert(1)'
  // is refused like the plain form. The file, data and app links parse as valid addresses and fail
  // only because their scheme is not in `OPENABLE`. The empty and undefined links return null
  // before any parsing; resolved against the base, an empty one would open the server's own
  // address.
  it.each<[unknown, string | null]>([
    ['https://www.who.int/air', 'https://www.who.int/air'],
    ['http://ulaanbaatar.mn/', 'http://ulaanbaatar.mn/'],
    ['mailto:info@zefra.mn', 'mailto:info@zefra.mn'],
    ['tel:+97611111111', 'tel:+97611111111'],
    ['/api/article/3', 'http://192.168.1.20:8080/api/article/3'],
    ['resources/img/a.png', 'http://192.168.1.20:8080/resources/img/a.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['mn1111://ticket/post?id=55', null],
    ['intent://scan', null],
    ['', null],
    [undefined, null],
  ])('%p opens %p', (href, opened) => {
    expect(safeLink(href, base)).toBe(opened);
  });
});
