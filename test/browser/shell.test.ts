import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

/**
 * name completes the test id tab-…, title is the header's text, and path is the address the tab
 * leads to.
 */
const TABS = [
  { name: 'Map', title: 'Агаарын чанар', path: '/map' },
  { name: 'News', title: 'Мэдээ, мэдээлэл', path: '/news' },
  { name: 'Advise', title: 'Зөвлөгөө', path: '/advice' },
  { name: 'Description', title: 'Тайлбар', path: '/description' },
  { name: 'Request', title: 'Санал хүсэлт', path: '/request' },
];
/**
 * The colours are written as getComputedStyle gives them. This one is #1d65d8, the theme_color
 * that offline.test.ts expects in the manifest.
 */
const PRIMARY = 'rgb(29, 101, 216)';
const INACTIVE = 'rgba(0, 0, 0, 0.3)';

/** A page header title, once it is drawn. */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * The title of the header the user sees: pages below the top one stay in the document, so this
 * asks what is drawn at the middle of the header bar.
 */
async function shownTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, 30);
    // The topmost element may be a part of the title, so the search climbs to the heading around
    // it. Null means something other than a title is drawn there.
    return hit?.closest('[role="heading"]')?.textContent ?? null;
  });
}

/** Whether the element with a test id is the one drawn at its own centre, not covered. */
async function onTop(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // A child of the element counts as the element itself; null means its centre lies outside
      // the window.
      return hit !== null && element.contains(hit);
    });
}

async function tabState(page: Page, name: string) {
  return page.getByTestId(`tab-${name}`).evaluate((slot) => {
    const box = slot.firstElementChild as HTMLElement;
    const layers = Array.from(
      slot.querySelectorAll('[data-testid^="tab-icon-"] > *'),
    ) as HTMLElement[];
    return {
      transform: getComputedStyle(box).transform,
      colors: layers.map((layer) => getComputedStyle(layer).color),
      // What is drawn: a wide window's tab names are in the page at every width.
      text: (slot as HTMLElement).innerText,
    };
  });
}

describe('the app shell in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('tells search engines what it is: its language, a description, and a robots.txt', async () => {
    const html = await (await fetch(`${env.baseUrl}/news`)).text();
    assert.match(html, /<html lang="mn"/);
    const description = /<meta name="description" content="([^"]+)">/.exec(html)?.[1] ?? '';
    assert.match(description, /Улаанбаатар/);
    assert.match(description, /агаарын чанар/);
    const robots = await fetch(`${env.baseUrl}/robots.txt`);
    assert.equal(robots.status, 200);
    assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
    // With the m flag the line may stand anywhere in the file, but has to be whole.
    assert.match(await robots.text(), /^User-agent: \*$/m);
  });

  // The title's face too, so the page's own first screen does not redraw its title in it.
  it('preloads the first screen’s three faces, as fonts fetched without credentials', async () => {
    const html = await (await fetch(`${env.baseUrl}/`)).text();
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    // Only the file name up to its first dot is compared, so "/fonts/Roboto-Bold.1a2b.ttf" would
    // count as "Roboto-Bold". The order of the tags counts as well.
    assert.deepEqual(
      preloads.map(([, href]) => href.split('/').pop()!.split('.')[0]),
      ['Oswald-Bold', 'Roboto-Bold', 'ZefraIcons'],
    );
    for (const [tag, href] of preloads) {
      // Browsers fetch fonts in anonymous CORS mode. A preload without the bare crossorigin
      // attribute would not match that request, and the font would be fetched twice.
      assert.match(tag, / crossorigin>/);
      const font = await fetch(env.baseUrl + href);
      assert.equal(font.status, 200, href);
      assert.match(font.headers.get('content-type') ?? '', /font/);
    }
  });

  // Each page names what it asks for early; here the app must take those answers, not ask again.
  // The page itself names those at a fixed address; the server those that hang on the page's.
  const earlyCases: [string, string, string][] = [
    ['/', '[data-testid^="station-marker-"]', '/aqdb/'],
    ['/news', '[data-testid^="article-"]', '/api/article/'],
    ['/news/1', '[data-testid="article-date"]', '/api/article/'],
  ];
  for (const [address, shown, api] of earlyCases) {
    it(`asks for the first answers of ${address} as the page starts, and the app takes them`, () =>
      onPage(env, `answers asked early at ${address}`, async (page) => {
        const answer = await fetch(`${env.baseUrl}${address}`);
        const early = [
          ...(await answer.text()).matchAll(
            /<link rel="preload" href="([^"]+)" as="fetch" crossorigin>/g,
          ),
          ...(answer.headers.get('link') ?? '').matchAll(/<([^>]+)>; rel=preload; as=fetch/g),
        ].map(([, href]) => href);
        assert.ok(early.length > 0, `${address} asks for nothing early`);
        const asked: string[] = [];
        page.on('request', (request) => {
          const { pathname, search } = new URL(request.url());
          if (pathname.startsWith(api)) asked.push(pathname + search);
        });
        await page.goto(`${env.baseUrl}${address}`);
        await page.locator(shown).first().waitFor();
        if (address === '/') await page.getByTestId('weather-overlay').waitFor();
        assert.deepEqual(asked.sort(), [...early].sort());
        // Each was asked by the page's preload, not by the app after its script had run.
        const initiators = await page.evaluate(
          `Object.fromEntries(performance.getEntriesByType('resource')
            .map((entry) => [entry.name.replace(location.origin, ''), entry.initiatorType]))`,
        );
        for (const href of early) assert.equal((initiators as never)[href], 'link', href);
      }));
  }

  // The phones hold their splash behind a launch gate while a flag is read; the browser has no
  // splash, and the gate goes on to the map whatever it reads, so the browser opens the map.
  it('opens the map tab at once, with no launch gate before it', () =>
    onPage(env, 'no launch gate', async (page) => {
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="entry-gate"]')) {
            (window as never as { gateSeen: boolean }).gateSeen = true;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(env.baseUrl);
      await visibleHeading(page, 'Агаарын чанар').waitFor();
      await page.getByTestId('MapScreen').waitFor();
      assert.equal(
        await page.evaluate(() => (window as never as { gateSeen?: boolean }).gateSeen ?? false),
        false,
      );
      // The page's own frame shows the heading at once; the app, once it has taken over,
      // writes the map's address.
      await page.waitForURL((url) => url.pathname === '/map');
    }));

  it('switches tabs: one header with its title and the logo, the focused icon enlarged and tinted', () =>
    onPage(env, 'tabs', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab.name}`).click();
        await visibleHeading(page, tab.title).waitFor();
        // The scale animation settles within a second.
        await page.waitForTimeout(800);
        assert.equal(new URL(page.url()).pathname, tab.path);
        assert.equal(await shownTitle(page), tab.title);
        const logos = page.getByTestId('header-logo');
        // Covered pages keep their headers, so the document can hold several logos; only those
        // drawn on top at their own centre are counted.
        const logoOnTop = await logos.evaluateAll(
          (all) =>
            all.filter((logo) => {
              const box = logo.getBoundingClientRect();
              const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              return hit !== null && logo.contains(hit);
            }).length,
        );
        assert.equal(logoOnTop, 1, 'one logo, at the right of the header');
        // All tabs are read after each switch, which also shows that the tab just left has shrunk
        // and lost its tint.
        for (const other of TABS) {
          const state = await tabState(page, other.name);
          // Both loops run over the same objects, so comparing by identity is enough.
          const focused = other === tab;
          // A matrix whose first and fourth numbers are 1.15 enlarges by 15 % both ways, with no
          // turn or shift; 1 and 1 is the natural size.
          assert.equal(
            state.transform,
            focused ? 'matrix(1.15, 0, 0, 1.15, 0, 0)' : 'matrix(1, 0, 0, 1, 0, 0)',
            other.name,
          );
          // The first two layers take the tint, and the third stays white whether or not the tab
          // is focused.
          assert.deepEqual(
            state.colors,
            focused
              ? [PRIMARY, PRIMARY, 'rgb(255, 255, 255)']
              : [INACTIVE, INACTIVE, 'rgb(255, 255, 255)'],
          );
          assert.doesNotMatch(state.text, /[A-Za-zА-Яа-яӨөҮү]/, 'no tab title is drawn');
        }
      }
    }));

  it('opens a detail page over the tab bar, and its back control returns to the same tab', () =>
    onPage(env, 'detail page', async (page) => {
      await page.goto(`${env.baseUrl}/description`);
      await visibleHeading(page, 'Тайлбар').waitFor();
      // The page's own drawing of the hub holds its buttons; the app's, which they open in,
      // draws their pictograms.
      await page.getByTestId('hub-pictogram').first().waitFor();
      await page.getByRole('button', { name: 'Агаарын чанарын индексийн тайлбар' }).click();
      await visibleHeading(page, 'Индексийн тайлбар').waitFor();
      await page.waitForTimeout(800);
      assert.equal(await shownTitle(page), 'Индексийн тайлбар');
      assert.equal(new URL(page.url()).pathname, '/description/index');
      assert.equal(await onTop(page, 'tab-Description'), false, 'the tab bar is covered');
      await page.getByRole('link', { name: 'Тайлбар, буцах' }).filter({ visible: true }).click();
      await page.waitForTimeout(800);
      assert.equal(await shownTitle(page), 'Тайлбар');
      assert.equal(new URL(page.url()).pathname, '/description');
      assert.equal(await onTop(page, 'tab-Description'), true);
      assert.equal((await tabState(page, 'Description')).colors[1], PRIMARY);
    }));

  it('keeps the page on reload and goes back with the browser', () =>
    onPage(env, 'reload and back', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      await visibleHeading(page, 'Агаарын чанар').waitFor();
      // The page's own frame shows the tabs before the app has taken over; its badges are the
      // app's.
      await appBadgesDrawn(page);
      await page.getByTestId('tab-Request').click();
      await visibleHeading(page, 'Санал хүсэлт').waitFor();
      await page.reload();
      await visibleHeading(page, 'Санал хүсэлт').waitFor();
      // The reloaded page's frame holds the heading; the screen itself is the app's.
      await page.getByTestId('RequestScreen').waitFor();
      assert.equal(await shownTitle(page), 'Санал хүсэлт');
      await page.goBack();
      await visibleHeading(page, 'Агаарын чанар').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await shownTitle(page), 'Агаарын чанар');
    }));
});
