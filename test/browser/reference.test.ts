/*
 * Checks in a browser that the reference hub keeps its two buttons usable at several window sizes,
 * that pictures and controls carry Mongolian names, and that the petition button tries its app's
 * link and falls back to a store page. One environment serves the whole suite. Layout is measured
 * inside the page and judged in the test, so the measuring helpers return plain values. The
 * petition tests go through pressPetition, which sets its routes and listeners before loading the
 * page and hands back arrays that keep filling while the test waits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { mn } from '../../src/i18n/mn';
import { PETITION_LINK } from '../../src/screens/request/petitionLink';
import { petitionStoreLinkAndroid, petitionStoreLinkIos } from '../../src/settings';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/**
 * Tests address the two by position, 0 for the substances and 1 for the index, so the order
 * matters.
 */
const HALVES = [
  {
    family: 'Substance',
    label: 'Агаар бохирдуулах бодисуудын тайлбар',
    title: 'Бодисуудын тайлбар',
    path: '/description/substances',
  },
  {
    family: 'Index',
    label: 'Агаарын чанарын индексийн тайлбар',
    title: 'Индексийн тайлбар',
    path: '/description/index',
  },
];

/**
 * Hidden headings are left out, so waiting for a heading waits until its screen is the one on
 * show.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Where a control is drawn, and whether a pointer at its centre reaches it: inside the window,
 * not covered by anything else.
 */
async function reachable(control: Locator) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Gives null for a point outside the window and otherwise the topmost element there, which may
    // be a child of the control; hence contains below rather than equality.
    const hit = document.elementFromPoint(x, y);
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return { x, y, reached: inside && hit !== null && element.contains(hit) };
  });
}

/** Each half's box, and its pictogram's box and size, or null where it has none. */
async function halves(page: Page) {
  // No helper functions inside: the page gets the function's text, without the test's runtime.
  return page.evaluate(
    (families) =>
      families.map((family) => {
        const half = document.querySelector(`[data-testid="hub-${family}"]`)!;
        const pictogram = half.querySelector('[data-testid="hub-pictogram"]');
        const { top, bottom } = half.getBoundingClientRect();
        return {
          half: { top, bottom },
          pictogram: pictogram && {
            top: pictogram.getBoundingClientRect().top,
            bottom: pictogram.getBoundingClientRect().bottom,
            // The glyph layers are the largest text inside.
            size: Math.max(
              ...Array.from(pictogram.querySelectorAll('*'), (layer) =>
                parseFloat(getComputedStyle(layer).fontSize),
              ),
            ),
          },
        };
      }),
    HALVES.map((half) => half.family),
  );
}

describe('the reference pages and the feedback hand-off in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  // The third value says whether the buttons are also pressed; the other sizes check only layout
  // and reach.
  for (const [width, height, press] of [
    [1280, 800, true],
    [1024, 768, false],
    [844, 390, true],
    [390, 844, true],
    [320, 568, false],
  ] as const) {
    it(`keeps both hub buttons in reach at ${width}×${height}, pictograms in their halves`, () =>
      onPage(
        env,
        `hub ${width}x${height}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/description`);
          await heading(page, 'Тайлбар').waitFor();
          const button = (label: string) => page.getByRole('button', { name: label, exact: true });
          await button(HALVES[1].label).waitFor();
          // Each pictogram is drawn once its half is measured.
          await page.getByTestId('hub-pictogram').nth(1).waitFor();
          await page.waitForTimeout(300);
          for (const { half, pictogram } of await halves(page)) {
            assert.ok(pictogram, 'the pictogram is drawn');
            // The limit is 40% of the window's width: 512 at 1280 wide, 156 at 390. A wide window
            // may be too low for that, so the exact size is asked for only when the window is
            // upright.
            assert.ok(pictogram.size <= width / 2.5, `${pictogram.size} is at most window ÷ 2.5`);
            // A phone held upright has the room for them at their full size.
            if (width < height) assert.equal(pictogram.size, Math.floor(width / 2.5));
            assert.ok(pictogram.top >= half.top && pictogram.bottom <= half.bottom);
          }
          for (const half of HALVES) {
            // Measured in each round, since a press in the round before has left the hub and come
            // back to it.
            const { x, y, reached } = await reachable(button(half.label));
            assert.ok(reached, `"${half.label}" can be reached with a pointer`);
            if (!press) continue;
            // A click by coordinates does not scroll first, as a locator's click would, so it
            // presses what is drawn at that point now.
            await page.mouse.click(x, y);
            await heading(page, half.title).waitFor();
            assert.equal(new URL(page.url()).pathname, half.path);
            await page
              .getByRole('link', { name: 'Тайлбар, буцах', exact: true })
              .filter({ visible: true })
              .click();
            await heading(page, 'Тайлбар').waitFor();
            await page.waitForTimeout(500);
          }
        },
        { viewport: { width, height } },
      ));
  }

  it('gives each pollutant picture its words as its name, in the order shown', () =>
    onPage(env, 'pollutant pictures', async (page) => {
      await page.goto(`${env.baseUrl}/description`);
      // The page's own drawing of the hub holds its buttons; the app's draws their pictograms.
      await page.getByTestId('hub-pictogram').first().waitFor();
      await page.getByRole('button', { name: HALVES[0].label }).click();
      await heading(page, HALVES[0].title).waitFor();
      const pictures = page.getByRole('img').filter({ has: page.getByTestId('substance-picture') });
      // evaluateAll below does not wait, so the fourth picture is awaited here; otherwise the list
      // of names could come out short.
      await pictures.nth(3).waitFor();
      const names = await pictures.evaluateAll((all) =>
        all.map((picture) => picture.getAttribute('aria-label') ?? ''),
      );
      // The order on the page, not by number: image-02 comes last. Each name is checked against
      // the entry at the same index.
      const shown = ['image-01', 'image-03', 'image-04', 'image-02'] as const;
      assert.equal(names.length, shown.length);
      shown.forEach((picture, i) => {
        // Object.values keeps the order in which the texts are written, so the first two of each
        // picture have to be the ones its name opens with.
        const words = Object.values(mn.description.pictures[picture]);
        assert.ok(names[i].startsWith(`${words[0]}. ${words[1]}.`), names[i].slice(0, 60));
        for (const text of words) assert.ok(names[i].includes(text), `"${text}" is read out`);
      });
      // The accessibility tree names them so too; the hidden <img> inside each adds nothing.
      for (const name of names) {
        // A count of 1 also fails when two pictures share a name.
        assert.equal(await page.getByRole('img', { name, exact: true }).count(), 1);
      }
    }));

  it('names the tabs, the header controls and the back control in Mongolian', () =>
    onPage(env, 'control names', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      await heading(page, 'Агаарын чанар').waitFor();
      for (const tab of ['Агаарын чанар', 'Мэдээ', 'Зөвлөгөө', 'Тайлбар', 'Санал хүсэлт']) {
        await page.getByRole('tab', { name: tab, exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'Хуваалцах', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Тайлбар', exact: true }).click();
      await page.getByRole('button', { name: HALVES[1].label }).click();
      await heading(page, HALVES[1].title).waitFor();
      const back = page.getByRole('link', { name: 'Тайлбар, буцах', exact: true });
      await back.filter({ visible: true }).waitFor();
      // The pattern ignores case and matches part of a name, so any exposed link with an English
      // "back" in its name fails.
      assert.equal(await page.getByRole('link', { name: /back/i }).count(), 0);
      // \p{L} matches a letter of any script, so the control may show an arrow but no word; its
      // name has to come from something other than its visible text.
      assert.doesNotMatch((await back.filter({ visible: true }).textContent()) ?? '', /\p{L}/u);
    }));

  /**
   * Presses "Санал хүсэлт бичих" in a browser with no app for the petition link. Nothing leaves
   * the machine: the store pages are answered here. Gives the addresses the page asked for
   * outside the app, the addresses it was shown at, and the pages it opened besides.
   */
  async function pressPetition(page: Page, onLink?: () => Promise<unknown>) {
    const asked: string[] = [];
    const shown: string[] = [];
    const popups: string[] = [];
    const errors: string[] = [];
    const store = (route: { fulfill(answer: object): Promise<void> }) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>Store</title>' });
    // Set on the context and before the page is loaded, so a store address is answered here even
    // if it opens in another page.
    await page.context().route('https://play.google.com/**', store);
    await page.context().route('https://apps.apple.com/**', store);
    page.context().on('page', (other) => popups.push(other.url()));
    page.on('console', (line) => {
      if (line.text().includes('An error occurred')) errors.push(line.text());
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) shown.push(frame.url());
    });
    // Requests to the app's own server are skipped, so asked holds only outside addresses, in the
    // order they were made. onLink is started without being awaited, so it runs alongside the
    // request for the link.
    page.on('request', (request) => {
      if (request.url().startsWith(env.baseUrl)) return;
      asked.push(request.url());
      if (request.url().startsWith('mn1111:')) void onLink?.();
    });
    await page.goto(`${env.baseUrl}/request`);
    await heading(page, 'Санал хүсэлт').waitFor();
    await page.getByText('Санал хүсэлт бичих', { exact: true }).click();
    // The listeners still add to these arrays after the return, so a caller waits for the outcome
    // first and reads them afterwards.
    return { asked, shown, popups, errors };
  }

  // An undefined user agent leaves the browser's own in place; that desktop case is expected to
  // end on the same store page as the Android phone.
  for (const [device, userAgent, store] of [
    ['a desktop', undefined, petitionStoreLinkAndroid],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      petitionStoreLinkAndroid,
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      petitionStoreLinkIos,
    ],
  ] as const) {
    it(`on ${device} without the petition app, tries its link, then ends on the store page`, () =>
      onPage(
        env,
        `petition ${device}`,
        async (page) => {
          const { asked, shown, popups, errors } = await pressPetition(page);
          await page.waitForURL(store, { timeout: 5000 });
          // The link once, then the store once, and nothing else. Request addresses come
          // percent-encoded, so they are decoded before being compared with the readable link.
          assert.deepEqual(
            asked.map((address) => decodeURI(address)),
            [PETITION_LINK, store],
          );
          assert.equal(await page.title(), 'Store');
          assert.deepEqual(popups, []);
          // A page sent to a link the browser cannot open can land on a browser error page, whose
          // address would then be in shown.
          assert.ok(
            shown.every((address) => !address.startsWith('chrome-error:')),
            `${shown}`,
          );
          assert.deepEqual(errors, []);
        },
        { userAgent },
      ));
  }

  it('opens no store page when the petition app takes the page over', () =>
    onPage(env, 'petition taken over', async (page) => {
      // The app coming to the front takes the focus from the browser window.
      const { asked, shown } = await pressPetition(page, () =>
        page.evaluate(() => window.dispatchEvent(new Event('blur'))),
      );
      // Only waiting can show that nothing happens: a store page gets 2.5 seconds to turn up
      // before the addresses are checked.
      await page.waitForTimeout(2500);
      assert.deepEqual(
        asked.map((address) => decodeURI(address)),
        [PETITION_LINK],
      );
      assert.equal(new URL(page.url()).pathname, '/request');
      assert.ok(shown.every((address) => !address.startsWith('chrome-error:')));
    }));
});
