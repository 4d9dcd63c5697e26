/*
 * Follows the article feeds from list to article and back, taking the expected titles from the
 * same server the page talks to. One test is generated for each feed, and another scrolls the news
 * list and watches the requests that leave the page. All share one environment.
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
  const firstPage = async (menu: number): Promise<Summary[]> =>
    (await (await fetch(`${env.baseUrl}/api/article/list?menu=${menu}&page=1&records=10`)).json())
      .articleDataList;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  // Each row gives the name used in the test's title, the menu number the API is asked for, the
  // path of the list and the heading shown over it.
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
        // The second article is opened, not the first, so a list that opened its top entry
        // whatever was pressed would fail.
        const opened = articles[1];
        await page.getByTestId(`article-${opened.id}`).click();
        // Playwright refuses to wait on a locator that matches several elements, so the filter
        // leaves out copies in screens that are not on show.
        await page.getByTestId('article-page').filter({ visible: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, `${path}/${opened.id}`);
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
      // The listener is set before the page is opened, so the request for page 1 is recorded as
      // well.
      page.on('request', (request) => {
        const match = /menu=0&page=(\d+)/.exec(request.url());
        if (match) pages.push(match[1]);
      });
      await page.goto(`${env.baseUrl}/news`);
      await page.getByTestId('article-list').waitFor();
      // The wheel acts on what lies under the pointer, so the mouse is put over the list first.
      // Scrolling ends once page 2 is asked for, or after six turns.
      for (let i = 0; i < 6 && !pages.includes('2'); i += 1) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(300);
      }
      assert.ok(pages.includes('2'), `pages asked for: ${pages.join(', ')}`);
    }));
});
