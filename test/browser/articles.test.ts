/*
 * Reads the article feeds in a browser: opening an article and going back, loading a further page,
 * and replacing a kept answer with a live one. Expected ids and titles are asked of the same
 * server, so no article text is written down here. The last tests suspend the server's process and
 * have to wake it again, because the whole suite shares one environment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

interface Summary {
  id: number;
  title: string;
}

describe('the article feeds in a browser', () => {
  let env: BrowserEnvironment;
  // Fetched by the test's own process, apart from anything the page does. `env` is read at the
  // call, so this must not be called before `before` has run.
  const firstPage = async (menu: number): Promise<Summary[]> =>
    (await (await fetch(`${env.baseUrl}/api/article/list?menu=${menu}&page=1&records=10`)).json())
      .articleDataList;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  for (const [tab, menu, path, title] of [
    ['News', 0, '/news', 'Мэдээ, мэдээлэл'],
    ['Advise', 3, '/advice', 'Зөвлөгөө'],
  ] as const) {
    it(`lists the ${tab.toLowerCase()} feed and opens an article over the tab bar`, () =>
      onPage(env, `feed ${tab}`, async (page) => {
        const articles = await firstPage(menu);
        await page.goto(`${env.baseUrl}${path}`);
        await page.getByTestId(`article-${articles[0].id}`).waitFor();
        for (const article of articles.slice(0, 4)) {
          assert.ok(
            ((await page.getByTestId(`article-${article.id}`).textContent()) ?? '').includes(
              article.title,
            ),
          );
        }
        // The second article is the one opened, so the feed must hold at least two.
        const opened = articles[1];
        await page.getByTestId(`article-${opened.id}`).click();
        await page.getByTestId('article-page').filter({ visible: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, `${path}/${opened.id}`);
        // The same title can stand in the list's row and in the opened article; the filter leaves
        // out a match that is in the document but hidden.
        await page
          .getByText(opened.title, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        await page
          .getByRole('heading', { name: title, exact: true })
          .filter({ visible: true })
          .waitFor();
        await page
          .getByRole('link', { name: `${title}, буцах` })
          .filter({ visible: true })
          .click();
        await page.getByTestId(`article-${opened.id}`).filter({ visible: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, path);
      }));
  }

  it('loads the next page near the end of the list', () =>
    onPage(env, 'load more', async (page) => {
      const pages: string[] = [];
      // Listens before `goto`, or the first request would be missed. An address with
      // `menu=0&page=2` adds the string '2', which is what the loop below looks for.
      page.on('request', (request) => {
        const match = /menu=0&page=(\d+)/.exec(request.url());
        if (match) pages.push(match[1]);
      });
      await page.goto(`${env.baseUrl}/news`);
      await page.getByTestId('article-list').waitFor();
      for (let i = 0; i < 6 && !pages.includes('2'); i += 1) {
        // The wheel scrolls what lies under the pointer, so the pointer is first put over the
        // list.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(300);
      }
      assert.ok(pages.includes('2'), `pages asked for: ${pages.join(', ')}`);
    }));

  // A returning reader is first shown the kept answer, under a strip, and then the live one.
  for (const [address, shown] of [
    // The first row: the list's first element with an id of its own.
    ['/news', '[data-testid="article-list"] [data-testid^="article-"]'],
    ['/news/1', '[data-testid="article-date"]'],
  ] as const) {
    it(`moves nothing on ${address} when the live answer replaces the kept one, and covers nothing when it does not come`, () =>
      onPage(
        env,
        `kept answer at ${address}`,
        async (page) => {
          const content = page.locator(shown).first();
          // Measures afresh at each call, and the locator looks the element up again, so a row
          // that was drawn anew is still found.
          const top = async () => (await content.boundingBox())!.y;
          await page.goto(`${env.baseUrl}${address}`);
          await content.waitFor();
          // The page itself comes from the service worker's cache while the server is frozen.
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
          await page.waitForTimeout(500);

          // A stopped process keeps its connections open and answers nothing: requests hang
          // instead of failing, until SIGCONT lets it go on.
          env.signalServer('SIGSTOP');
          let frozen = true;
          try {
            // Returns once the navigation is committed; waiting for the load event could hang on
            // requests the stopped server holds.
            await page.reload({ waitUntil: 'commit' });
            await page.getByTestId('updating-banner').waitFor({ timeout: 15_000 });
            const kept = await top();
            env.signalServer('SIGCONT');
            frozen = false;
            await page.getByTestId('updating-banner').waitFor({ state: 'detached' });
            assert.equal(await top(), kept, 'the live answer moved the page');

            env.signalServer('SIGSTOP');
            frozen = true;
            await page.reload({ waitUntil: 'commit' });
            await page.getByTestId('offline-banner').waitFor({ timeout: 15_000 });
            // Once the page stands as not live, its first lines are below the strip.
            await page.waitForFunction(
              ([below, over]) =>
                document.querySelector(below)!.getBoundingClientRect().top >=
                document.querySelector(over)!.getBoundingClientRect().bottom,
              [shown, '[data-testid="offline-banner"]'] as const,
            );
          } finally {
            // A failure while the server is stopped would otherwise leave it so for the later
            // tests and for closing the environment.
            if (frozen) env.signalServer('SIGCONT');
          }
        },
        { serviceWorkers: 'allow' },
      ));
  }
});
