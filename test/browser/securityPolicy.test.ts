/*
 * Walks the web app through its screens on one page and requires that the browser refuses nothing
 * under the Content-Security-Policy. A watcher set up before the first navigation fills one array
 * from console messages and violation events while the journey runs. The array is checked once,
 * after the last screen, so a refusal at an earlier step still fails the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PAGE_SIZE } from '../../contract/paging';
import { paths } from '../../contract/paths';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

/** Every violation of the page's Content-Security-Policy, as the page and its console see it. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller receives this same array while it is still empty, and later refusals are added to
  // it. One refusal may be noted twice, by console and by event; the test only asks whether the
  // array is empty.
  const seen: string[] = [];
  // Long data: addresses cut short, so that a failure stays readable.
  const note = (text: string) => seen.push(text.length > 300 ? `${text.slice(0, 300)}…` : text);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) note(message.text());
  });
  // The function and the init script outlast navigations, but the script runs only in documents
  // loaded after this call, so the watcher has to be set before the first goto.
  await page.exposeFunction('reportViolation', note);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as never as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return seen;
}

describe('the web app under its Content-Security-Policy', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('opens every screen, an article and a shared screenshot with no violation', () =>
    onPage(
      env,
      'security policy',
      async (page) => {
        const violations = await watchViolations(page);
        const first = await page.goto(`${env.baseUrl}/map`);
        const policy = first?.headers()['content-security-policy'] ?? '';
        assert.match(policy, /frame-ancestors 'none'/, 'the page carries its policy');
        // Nothing may follow 'self' in the list: script-src 'self' 'unsafe-inline' would not
        // match.
        assert.match(policy, /script-src 'self'(;|$)/);
        await appBadgesDrawn(page);
        await page.waitForTimeout(1000);
        // The wait for the download begins before the click, so a quick download is not missed.
        await Promise.all([page.waitForEvent('download'), page.getByTestId('map-share').click()]);

        for (const path of ['/news', '/advice', '/description', '/request']) {
          await page.getByTestId(`tab-${tabOf(path)}`).click();
          await page.waitForURL(`**${path}`);
          await page.waitForLoadState('networkidle');
        }
        // A station's page with its history in each length.
        await page.goto(`${env.baseUrl}/map/station/1`);
        await page.getByTestId('today-chart').waitFor();
        for (const [length, chart] of [
          ['7 хоног', 'week-chart'],
          ['30 хоног', 'day-chart'],
        ]) {
          await page.getByText(length, { exact: true }).click();
          await page.getByTestId(chart).waitFor();
        }
        await page.waitForLoadState('networkidle');
        // Asked from Node, not from the page, to get the id of an article that exists; an empty
        // feed fails at article.id.
        const feed = await fetch(
          `${env.baseUrl}${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`,
        );
        const [article] = ((await feed.json()) as { articleDataList: { id: number }[] })
          .articleDataList;
        await page.goto(`${env.baseUrl}/news/${article.id}`);
        await page.getByTestId('article-cover').filter({ visible: true }).first().waitFor();
        await page.waitForLoadState('networkidle');
        assert.deepEqual(violations, []);
      },
      // The service worker too, whose script and requests the policy must allow.
      { serviceWorkers: 'allow' },
    ));
});

/**
 * The names do not follow from the paths: /advice has the tab Advise. A path not listed here gives
 * undefined.
 */
function tabOf(path: string): string {
  return {
    '/news': 'News',
    '/advice': 'Advise',
    '/description': 'Description',
    '/request': 'Request',
  }[path]!;
}
