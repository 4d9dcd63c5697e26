import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { PAGE_SIZE } from '../../contract/paging';
import { articleListUrl, feeds } from '../../contract/paths';
import { COLUMN_MAX_WIDTH } from '../../src/theme/columnSizes';
import { TAB_TITLES } from '../support/tabTitles';
import { SIZES } from './support/axeScreens';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

// Every long page is scrolled the way a person scrolls it: swipes of a finger on a touch phone,
// the wheel on a desktop, and the End and Home keys on both, with nothing focused first. Nothing
// here scrolls by script: a page that its reader cannot scroll fails.

/** Where the journey keeps pictures of what it reached, when asked to (ZEFRA_SHOTS_DIR). */
const SHOTS = process.env.ZEFRA_SHOTS_DIR;
const [TOUCH, DESKTOP] = SIZES;
const ARTICLE_ROW = 'button[data-testid^="article-"]';

interface LongPage {
  name: string;
  address: string;
  /** Waits until the page has drawn all it will draw, so that its end stays where it is. */
  drawn(page: Page): Promise<void>;
  /** The page's last element. */
  last(page: Page): Locator;
}

const onShow = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });

/** Until every picture on the page has come: a picture's height is its own until then. */
const picturesIn = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );

const PAGES: LongPage[] = [
  {
    name: 'station',
    address: '/map/station/1',
    drawn: async (page) => {
      await onShow(page, 'history-section').waitFor();
      await page.getByTestId('history-loading').waitFor({ state: 'detached' });
      await picturesIn(page);
    },
    last: (page) => onShow(page, 'history-section'),
  },
  {
    name: 'article',
    address: '/news/1',
    drawn: async (page) => {
      await onShow(page, 'article-page').waitFor();
      await page.getByTestId('article-body-loading').waitFor({ state: 'detached' });
      await picturesIn(page);
    },
    // Its last words.
    last: (page) => onShow(page, 'article-page').locator('[dir="auto"]').last(),
  },
  {
    name: 'substances',
    address: '/description/substances',
    drawn: async (page) => {
      await onShow(page, 'substance-picture').first().waitFor();
      await picturesIn(page);
    },
    last: (page) => onShow(page, 'substance-picture').last(),
  },
  {
    name: 'bands',
    address: '/description/index',
    drawn: (page) =>
      onShow(page, /^band-\d+$/)
        .first()
        .waitFor(),
    last: (page) => onShow(page, /^band-\d+$/).last(),
  },
  {
    name: 'feed',
    address: '/news',
    drawn: (page) => page.locator(ARTICLE_ROW).first().waitFor(),
    // Which row is the last is known once all have come (see feedEnd).
    last: (page) => page.locator(ARTICLE_ROW).last(),
  },
];

/**
 * Whether the element is wholly in view: within the window and within every box that clips
 * it (its scroll view's shown part above all), and not covered where its middle is drawn; or,
 * taller than that part, its lower end is in view.
 */
function wholly(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    let top = 0;
    let bottom = window.innerHeight;
    for (let up = node.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    // One taller than the shown part is in view once its lower edge is, and fills the rest.
    const fits = box.top >= top - 1 || box.height > bottom - top;
    const inside = box.height > 0 && fits && box.bottom <= bottom + 1 && box.bottom > top;
    const middle = (Math.max(box.top, top) + Math.min(box.bottom, bottom)) / 2;
    const hit = document.elementFromPoint(box.x + box.width / 2, middle);
    return inside && hit !== null && (node.contains(hit) || hit.contains(node));
  });
}

/** One move of a kind of input down the page. */
type Move = (page: Page) => Promise<void>;

/**
 * A finger's swipe up the window, through the browser's touch input: pressed low in the window,
 * moved up in small steps, lifted.
 */
async function swipeUp(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', height * 0.75);
  for (let y = height * 0.75 - 20; y >= height * 0.3; y -= 20) await touch('touchMove', y);
  await touch('touchEnd');
  await session.detach();
}

/**
 * A turn of the wheel over the page's side, beside the column on a wide window: the page scrolls
 * under the pointer anywhere over it.
 */
async function wheel(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(60, height / 2);
  await page.mouse.wheel(0, 400);
}

const endKey: Move = (page) => page.keyboard.press('End');

/** Moves until the element is wholly in view, or gives up after `tries`; whether it came. */
async function moveUntilShown(
  page: Page,
  element: () => Locator,
  move: Move,
  tries = 40,
): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    if (await wholly(element())) return true;
    await move(page);
    await page.waitForTimeout(250);
  }
  return wholly(element());
}

/** Moves to a feed's end: until its last article's row has come and is in view. */
async function feedEnd(page: Page, move: Move, lastId: number): Promise<boolean> {
  // Rows far above the window are let go of as the list grows: the row counted is the last.
  const row = page.getByTestId(`article-${lastId}`);
  for (let i = 0; i < 60; i += 1) {
    if ((await row.count()) === 1 && (await wholly(row))) return true;
    await move(page);
    await page.waitForTimeout(250);
  }
  return false;
}

/** The id of the news feed's last article, as the server pages them. */
async function lastOfFeed(base: string): Promise<number> {
  for (let page = 1, last = 0; ; page += 1) {
    const answer = await fetch(`${base}${articleListUrl(feeds.news, page)}`);
    const { articleDataList } = (await answer.json()) as { articleDataList: { id: number }[] };
    last = articleDataList.at(-1)?.id ?? last;
    if (articleDataList.length < PAGE_SIZE) return last;
  }
}

type Rect = { left: number; right: number; top: number; bottom: number };
const rect = (element: Locator): Promise<Rect> =>
  element.evaluate((node) => {
    const { left, right, top, bottom } = node.getBoundingClientRect();
    return { left, right, top, bottom };
  });
const overlap = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function keepShot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('long pages scrolled by hand in a browser', () => {
  let env: BrowserEnvironment;
  let feedLast: number;
  before(async () => {
    env = await startBrowserEnvironment();
    feedLast = await lastOfFeed(env.baseUrl);
  });
  after(() => env?.close());

  for (const { name: size, options, move, input } of [
    { ...TOUCH, move: swipeUp, input: 'swipe' },
    { ...DESKTOP, move: wheel, input: 'wheel' },
    // A wide touch screen, a tablet held across.
    { ...DESKTOP, options: { ...DESKTOP.options, hasTouch: true }, move: swipeUp, input: 'swipe' },
  ]) {
    for (const long of PAGES) {
      it(`reaches the end of the ${long.name} page by ${input} at ${size}, then its top and end by key`, () =>
        onPage(
          env,
          `scroll ${long.name} ${input} ${size}`,
          async (page) => {
            await page.goto(`${env.baseUrl}${long.address}`);
            await long.drawn(page);
            const last = () => long.last(page);
            assert.equal(await wholly(last()), false, 'the end is below the window at first');
            const reached =
              long.name === 'feed'
                ? await feedEnd(page, move, feedLast)
                : await moveUntilShown(page, last, move);
            assert.ok(reached, `the ${long.name} page's end came into view`);
            await keepShot(page, `${long.name}-end-${input}-${options.viewport!.width}`);
            if (long.name === 'feed') {
              // The round refresh button floats over the feed: the last row's title stays clear.
              const row = page.getByTestId(`article-${feedLast}`);
              const title = rect(row.locator('[dir="auto"]').first());
              const button = rect(page.getByTestId('articles-refresh'));
              assert.equal(overlap(await title, await button), false, 'the title is clear');
            }
            // Nothing is focused: the keys still reach the page.
            await page.keyboard.press('Home');
            await page.waitForTimeout(400);
            assert.equal(await wholly(last()), false, 'Home went back to the top');
            const ended =
              long.name === 'feed'
                ? await feedEnd(page, endKey, feedLast)
                : await moveUntilShown(page, last, endKey, 3);
            assert.ok(ended, 'End brought the end into view');
          },
          options,
        ));
    }
  }

  it('moves the station page down by PageDown and by Space, with nothing focused', () =>
    onPage(
      env,
      'scroll keys',
      async (page) => {
        await page.goto(`${env.baseUrl}/map/station/1`);
        await PAGES[0].drawn(page);
        const table = onShow(page, 'element-table');
        let top = (await rect(table)).top;
        for (const key of ['PageDown', 'Space']) {
          await page.keyboard.press(key);
          await page.waitForTimeout(400);
          const now = (await rect(table)).top;
          assert.ok(now < top - 100, `${key} moved the page from ${top} to ${now}`);
          top = now;
        }
      },
      DESKTOP.options,
    ));
});

/** Where the named views of a page are across the window. */
const across = (page: Page, testIds: string[]) =>
  Promise.all(testIds.map((testId) => rect(onShow(page, testId))));

const TAB_NAMES = ['Map', 'News', 'Advise', 'Description', 'Request'];
const labelIds = TAB_NAMES.map((tab) => `tab-${tab}-label`);

describe('a wide window in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  const wide: BrowserContextOptions = DESKTOP.options;
  const { width } = wide.viewport!;
  const gutter = (width - COLUMN_MAX_WIDTH) / 2;
  /** Whether a view stands in the column: within it, centred on the window. */
  const inColumn = ({ left, right }: Rect) =>
    left >= gutter - 0.5 &&
    right <= width - gutter + 0.5 &&
    Math.abs((left + right) / 2 - width / 2) <= 1;

  it('sets each page in a centred column, the header’s controls at its edges', () =>
    onPage(
      env,
      'wide column',
      async (page) => {
        await page.goto(`${env.baseUrl}/map/station/1`);
        await onShow(page, 'element-table').waitFor();
        const [table, logo] = await across(page, ['element-table', 'header-logo']);
        assert.ok(inColumn(table), `the pollutant table spans ${table.left}–${table.right}`);
        const back = await rect(page.getByRole('link', { name: /буцах$/ }));
        assert.ok(back.left >= gutter && back.left <= gutter + 48, `back at ${back.left}`);
        const right = width - gutter;
        assert.ok(logo.right <= right && logo.right >= right - 48, `logo to ${logo.right}`);
        await keepShot(page, 'wide-station');

        await page.goto(`${env.baseUrl}/news`);
        await page.locator(ARTICLE_ROW).first().waitFor();
        const row = await rect(page.locator(ARTICLE_ROW).first());
        assert.ok(inColumn(row), `a feed row spans ${row.left}–${row.right}`);
        const button = await rect(page.getByTestId('articles-refresh'));
        assert.ok(
          button.right <= right && button.right >= right - 48,
          `refresh to ${button.right}`,
        );

        await page.goto(`${env.baseUrl}/map`);
        const share = await rect(onShow(page, 'map-share'));
        assert.ok(share.left >= gutter && share.left <= gutter + 48, `share at ${share.left}`);
        // The map itself stays as wide as the window, under its overlays.
        const map = await rect(page.locator('.leaflet-container').first());
        assert.deepEqual([map.left, map.right], [0, width]);
        await keepShot(page, 'wide-map');
      },
      wide,
    ));

  it('names every tab beside its icon, in the page’s own drawing and in the app’s alike', async () => {
    const drawings: Rect[][] = [];
    for (const javaScriptEnabled of [false, true]) {
      await onPage(
        env,
        `wide tabs ${javaScriptEnabled}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/news`);
          if (javaScriptEnabled) await page.locator(ARTICLE_ROW).first().waitFor();
          await page.evaluate(() => document.fonts.ready);
          for (const [i, tab] of TAB_NAMES.entries()) {
            const label = onShow(page, `tab-${tab}-label`);
            assert.equal(await label.textContent(), TAB_TITLES[i]);
            const [icon, name] = await across(page, [`tab-icon-${tab}`, `tab-${tab}-label`]);
            assert.ok(name.left >= icon.right, `${tab}: its name stands right of its icon`);
            assert.ok(name.top < icon.bottom && icon.top < name.bottom, `${tab}: on its line`);
          }
          drawings.push(await across(page, [...labelIds, 'header-logo']));
        },
        { ...wide, javaScriptEnabled },
      );
    }
    assert.deepEqual(drawings[1], drawings[0], 'the app draws them where the page drew them');
  });

  for (const narrow of [
    { width: 1000, height: 800 },
    { width: 390, height: 844 },
  ]) {
    it(`keeps the phone's layout below 1,024 px: ${narrow.width} wide`, () =>
      onPage(
        env,
        `narrow ${narrow.width}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/news`);
          await page.locator(ARTICLE_ROW).first().waitFor();
          for (const id of labelIds) assert.equal(await page.getByTestId(id).isVisible(), false);
          const row = await rect(page.locator(ARTICLE_ROW).first());
          const list = await rect(page.getByTestId('article-list'));
          // The rows span the window but for the list's own padding, the same on either side.
          assert.ok(row.left - list.left < 30, `a row starts at ${row.left}`);
          assert.equal(Math.round(row.left - list.left), Math.round(list.right - row.right));
        },
        { viewport: narrow },
      ));
  }
});
