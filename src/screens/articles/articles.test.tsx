import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';

import { answer, holdBack, requests } from '../../../test/support/fakeNetwork';
import type { ArticleSummary } from '../../services/records';
import { sizes } from '../../theme';
import { ArticleDetail } from './ArticleDetail';
import { NewsScreen } from './NewsScreen';
import { DEFAULT_THUMB_URL, thumbnailSource } from './thumbnailSource';

const page = (menu: number, n: number) => `/api/article/list?menu=${menu}&page=${n}&records=10`;
const summaries = (from: number, count: number): ArticleSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `Гарчиг ${from + i}`,
    desc: `Тайлбар ${from + i}`,
    thumbImageUrl: `http://elsewhere.example/${from + i}.png`,
  }));

const Stack = createStackNavigator();
function renderNews() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="News" component={NewsScreen} />
        <Stack.Screen name="NewsDetail" component={() => null} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/** The rows the list holds (a virtualised list draws only the first of them here). */
const titles = () =>
  ((screen.queryByTestId('article-list')?.props.data ?? []) as ArticleSummary[]).map(
    (a) => a.title,
  );
const list = () => screen.getByTestId('article-list');

describe('the article list', () => {
  it('shows the first page, then asks for the next one near the end', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 3) } });
    renderNews();
    expect(screen.getByTestId('articles-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Гарчиг 1')).toBeOnTheScreen();
    const more = holdBack(page(0, 2));
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    expect(screen.getByTestId('articles-more')).toBeOnTheScreen();
    await act(async () => more.release());
    expect(titles()).toHaveLength(13);
    expect(requests).toEqual([page(0, 1), page(0, 2)]);
  });

  it('keeps asking for further pages after the last one, appending nothing', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 2) } });
    answer(page(0, 2), { body: { articleDataList: [] } });
    answer(page(0, 3), { body: { articleDataList: [] } });
    renderNews();
    await screen.findByText('Гарчиг 2');
    await act(async () => fireEvent(list(), 'onEndReached'));
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(requests).toEqual([page(0, 1), page(0, 2), page(0, 3)]);
    expect(titles()).toHaveLength(2);
  });

  it('alerts once for a failed page, keeps its rows and asks for the page after it next', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { status: 500, body: '<html>error</html>' });
    answer(page(0, 3), { body: { articleDataList: summaries(21, 1) } });
    renderNews();
    await screen.findByText('Гарчиг 1');
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Алдаа', 'Системийн алдаа гарлаа');
    expect(
      warn.mock.calls.filter(([text]) => String(text).startsWith('Loading page 2')),
    ).toHaveLength(1);
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(requests.at(-1)).toBe(page(0, 3));
    expect(titles()).toHaveLength(11);
  });

  it('after a failed first load shows an empty list, and a pull loads page 1', async () => {
    answer(page(0, 1), { body: null });
    renderNews();
    expect(await screen.findByTestId('article-list')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledTimes(1);
    answer(page(0, 1), { body: { articleDataList: summaries(1, 1) } });
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(titles()).toEqual(['Гарчиг 1']);
  });

  it('on a pull during a load-more, shows the spinner until that page comes, then page 1 only', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 10) } });
    answer(page(0, 2), { body: { articleDataList: summaries(11, 10) } });
    renderNews();
    await screen.findByText('Гарчиг 1');
    const second = holdBack(page(0, 2));
    fireEvent(list(), 'onEndReached');
    const first = holdBack(page(0, 1));
    act(() => list().props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('articles-loading')).toBeOnTheScreen();
    await act(async () => second.release());
    await act(async () => first.release());
    expect(titles()).toEqual(summaries(1, 10).map((a) => a.title));
  });

  it('opens the tapped article', async () => {
    answer(page(0, 1), { body: { articleDataList: summaries(1, 2) } });
    renderNews();
    fireEvent.press(await screen.findByTestId('article-2'));
    expect(screen.queryByText('Гарчиг 1')).toBeNull();
  });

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
  it.each<[string, unknown, 'own' | 'address' | 'none']>([
    ['the default picture', DEFAULT_THUMB_URL, 'own'],
    ['the default on another host', DEFAULT_THUMB_URL.replace('localhost', '127.0.0.1'), 'address'],
    ['the default with another scheme', DEFAULT_THUMB_URL.replace('http:', 'https:'), 'address'],
    ['a picture of its own', 'http://localhost:8080/resources/img/news/mask.png', 'address'],
    ['no picture', '', 'none'],
  ])('%s', (_case, url, expected) => {
    const source = thumbnailSource(url);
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

  it('shows the cover with the title under it, then the body', async () => {
    article(5, {
      coverImageUrl: 'http://localhost:8080/c.png',
      title: 'Гарчиг',
      body: '<p>Эх бичвэр</p>',
    });
    render(<ArticleDetail id={5} />);
    expect(screen.getByTestId('article-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Эх бичвэр')).toBeOnTheScreen();
    expect(screen.getByTestId('article-cover')).toBeOnTheScreen();
    expect(screen.getByText('Гарчиг')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['an empty cover', ''],
    ['no cover', undefined],
  ])('with %s shows neither cover nor title', async (_case, coverImageUrl) => {
    article(6, { coverImageUrl, title: 'Гарчиг', body: '<p>Эх бичвэр</p>' });
    render(<ArticleDetail id={6} />);
    expect(await screen.findByText('Эх бичвэр')).toBeOnTheScreen();
    expect(screen.queryByText('Гарчиг')).toBeNull();
  });

  it('scales a wide picture in the body to the page width', async () => {
    article(7, { body: '<img src="http://localhost:8080/wide.png" width="2000" height="1000">' });
    render(<ArticleDetail id={7} />);
    const page = await screen.findByTestId('article-page');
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
    expect(drawn()[0].height).toBeCloseTo(pageWidth / 2);
  });

  it('alerts for an answer that is null, and holds any other answer like an empty article', async () => {
    article(8, null);
    const { unmount } = render(<ArticleDetail id={8} />);
    await screen.findByTestId('article-page');
    expect(alert).toHaveBeenCalledWith('Алдаа', 'Системийн алдаа гарлаа');
    unmount();
    article(9, { statusCode: 404, error: 'Not Found' });
    render(<ArticleDetail id={9} />);
    await screen.findByTestId('article-page');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the page has closed', async () => {
    article(10, null);
    const held = holdBack('/api/article/10');
    const { unmount } = render(<ArticleDetail id={10} />);
    unmount();
    await act(async () => held.release());
    expect(alert).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
