// Plays malformed server answers to the web app in Chromium and tells, for each, what the user
// was left with: the content or the failure view (fine), or a blank page, an endless spinner,
// words the app made of a value it could not show, or an uncaught error. Not a test: a table
// for people. `CHECK_WEB_DIR` points it at another web build (an older one, to compare).
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { startBrowserEnvironment, type BrowserEnvironment } from '../test/browser/support/harness';
import { dataFolderWithDays } from '../test/browser/support/monthOfHours';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Outcome = 'fine' | 'blank' | 'stuck' | 'junk' | 'error';

/**
 * The i flag makes case irrelevant. The word boundaries keep undefined and NaN from matching
 * inside longer words, while Infinity matches anywhere, as in -Infinity.
 */
const JUNK = /\[object Object\]|\bundefined\b|\bNaN\b|Infinity/i;
/**
 * Test ids of the loading indicators. They are handed to page.evaluate as an argument, because the
 * function there runs in the browser and cannot see this module's constants.
 */
const SPINNERS = [
  'map-loading',
  'articles-loading',
  'article-loading',
  'detail-loading',
  'history-loading',
];
/**
 * These paths serve twice: main fetches the real answers from them, and run compares them with a
 * request's path and query as one exact string. The order of the parameters therefore has to be
 * the app's own, or the real answer reaches the page and the mutation is never played.
 */
const LIST_PATH = '/aqdb/api/station/list?period=h&language=mn';
const WEATHER_PATH = '/aqdb/api/weather/10000';
const FEED_PATH = '/api/article/list?menu=0&page=1&records=10';
const historyPath = (station: number) => `/aqdb/api/station/${station}/history?days=7`;
const forecastPath = (station: number) => `/aqdb/api/station/${station}/forecast`;

/**
 * Nests the text in that many elements: deep(2) gives two opening tags, the word and two closing
 * tags.
 */
const deep = (depth: number) => `${'<div>'.repeat(depth)}гүн${'</div>'.repeat(depth)}`;
/** What a field is replaced with; `undefined` removes it. */
const VALUES: [string, Json | undefined][] = [
  ['missing', undefined],
  ['null', null],
  ['an object', { a: 1 }],
  ['a list', [1]],
  ['a text', 'абв'],
  ['an empty text', ''],
  ['true', true],
  ['-5', -5],
  ['1e308', 1e308],
  ['17,000 characters', 'Б'.repeat(17_000)],
];

/**
 * One malformed answer to play. The endpoint name is the key into the real answers and into the
 * paths in run, and it picks the screens in journey, so a new name has to be added in all three
 * places.
 */
interface Mutation {
  endpoint: string;
  what: string;
  /** The answer to serve in place of the real one; 'silent' never answers. */
  answer: (real: Json) => Json | 'silent' | { raw: string; status: number };
}

/**
 * Walks to the container of the path's last key, so that the caller can assign or delete there:
 * for days, 6, mean it returns the seventh day and the key mean. The path must not be empty, and
 * each step before the last has to exist in the value.
 */
function at(value: Json, path: (string | number)[]): { parent: Json; key: string | number } {
  let parent = value;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string, Json>)[key];
  return { parent, key: path[path.length - 1] };
}

/**
 * Changes a deep copy, since the pages running side by side all derive their mutations from the
 * same real answer.
 */
function withField(real: Json, path: (string | number)[], replacement: Json | undefined): Json {
  const copy = JSON.parse(JSON.stringify(real)) as Json;
  const { parent, key } = at(copy, path);
  const target = parent as Record<string | number, Json>;
  // Deleting a list item leaves a hole and keeps the length, and JSON.stringify writes a hole as
  // null. For a path that ends in an index, "missing" therefore sends the same body as "null".
  if (replacement === undefined) delete target[key];
  else target[key] = replacement;
  return copy;
}

/**
 * Crosses each path with the ten entries of VALUES, so the four weather fields give 40 mutations.
 * The change is kept as a function because the real answers are fetched only later, in main.
 */
function fieldMutations(endpoint: string, paths: (string | number)[][]): Mutation[] {
  return paths.flatMap((path) =>
    VALUES.map(([name, value]) => ({
      endpoint,
      what: `${path.join('.')} ${name}`,
      answer: (real: Json) => withField(real, path, value),
    })),
  );
}

/**
 * Seven answers that are wrong as a whole. Those with raw and status go out as they are, which
 * allows bodies that are not JSON; the others are serialized first.
 */
function wholeMutations(endpoint: string): Mutation[] {
  const whole: [string, Mutation['answer']][] = [
    ['null', () => null],
    ['an empty object', () => ({})],
    ['a text', () => 'answer'],
    ['an empty list', () => []],
    ['an HTML error page', () => ({ raw: '<h1>Bad gateway</h1>', status: 502 })],
    ['cut-off JSON', (real) => ({ raw: JSON.stringify(real).slice(0, 40), status: 200 })],
    ['no answer at all', () => 'silent'],
  ];
  return whole.map(([what, answer]) => ({ endpoint, what: `answer ${what}`, answer }));
}

/**
 * Paths into the first station of the list, the same one whose id main uses for the history and
 * forecast screens: station('aqiData', 'label') gives 0, aqiData, label.
 */
const station = (...path: (string | number)[]) => [0, ...path];
const MUTATIONS: Mutation[] = [
  ...wholeMutations('station list'),
  ...fieldMutations('station list', [
    [0],
    ...['id', 'name', 'rawAddressLabel', 'lat', 'lon', 'aqiData', 'lastUpdated'].map((k) =>
      station(k),
    ),
    ...['temperature', 'windSpeed', 'elementList', 'labelList'].map((k) => station(k)),
    station('aqiData', 'currentVal'),
    station('aqiData', 'label'),
    station('aqiData', 'color'),
    station('elementList', 0),
    ...['detail', 'max', 'maxColor', 'min', 'minColor', 'valueList'].map((k) =>
      station('elementList', 0, k),
    ),
    station('elementList', 0, 'valueList', 0),
    station('elementList', 0, 'valueList', 0, 'y'),
    station('elementList', 0, 'valueList', 0, 'color'),
    station('labelList', 0),
  ]),
  ...wholeMutations('weather'),
  ...fieldMutations('weather', [['climate'], ['temperature'], ['windSpeed'], ['windDirection']]),
  ...wholeMutations('feed page'),
  ...fieldMutations('feed page', [
    ['articleDataList'],
    ['articleDataList', 0],
    ['articleDataList', 0, 'id'],
    ['articleDataList', 0, 'title'],
    ['articleDataList', 0, 'desc'],
    ['articleDataList', 0, 'thumbImageUrl'],
  ]),
  ...wholeMutations('history'),
  ...fieldMutations('history', [
    ['days'],
    ['days', 0],
    ['days', 6, 'mean'],
    ['days', 6, 'max'],
    ['hourly'],
    ['hourly', 0],
    ['hourly', 0, 'y'],
    ['typical'],
    ['typical', 0],
    ['typical', 0, 'y'],
    ['typical', 0, 'label'],
    ['pollutants'],
    ['pollutants', 0, 'means'],
    ['pollutants', 0, 'guideline'],
  ]),
  ...wholeMutations('forecast'),
  ...fieldMutations('forecast', [
    ['madeAt'],
    ['hours'],
    ['hours', 0],
    ['hours', 0, 'at'],
    ['hours', 0, 'aqi'],
    ['hours', 0, 'color'],
    ['hours', 0, 'low'],
    ['hours', 0, 'high'],
    ['hours', 0, 'pollutants'],
    ['hours', 0, 'pollutants', 0, 'value'],
    ['skill'],
    ['skill', 'hours'],
    ['skill', 'bandRight'],
  ]),
  ...wholeMutations('article'),
  ...fieldMutations('article', [['coverImageUrl'], ['title'], ['body']]),
  {
    endpoint: 'article',
    what: 'body nested 1,500 deep',
    answer: (real) => withField(real, ['body'], deep(1500)),
  },
];

/**
 * The first check that applies decides, so an uncaught error counts only when the page has text,
 * no visible spinner and no junk words. A page that shows NaN after two errors is "junk", not
 * "error".
 */
async function visibleOutcome(page: Page, errors: string[]): Promise<Outcome> {
  const state = await page.evaluate((spinners) => {
    const text = document.body.innerText.trim();
    const spinning = spinners.some((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      // offsetParent is null for an element inside a display: none parent, so a spinner left in a
      // hidden screen does not count as stuck.
      return !!element && element.offsetParent !== null;
    });
    return { text, spinning };
  }, SPINNERS);
  if (!state.text) return 'blank';
  if (state.spinning) return 'stuck';
  if (JUNK.test(state.text)) return 'junk';
  return errors.length ? 'error' : 'fine';
}

/** Walks the screens an answer feeds, then tells what the user is left with. */
async function journey(
  page: Page,
  env: BrowserEnvironment,
  mutation: Mutation,
  articleId: number,
  stationId: number,
) {
  // Fixed waits, because a malformed answer may never bring up an element to wait for. The waits
  // after opening a page are longer than the 3000 ms request limit set in main, and should stay so
  // for a failure view to have time to appear.
  const settle = (ms: number) => page.waitForTimeout(ms);
  if (mutation.endpoint === 'station list' || mutation.endpoint === 'weather') {
    await page.goto(`${env.baseUrl}/map`);
    await settle(5000);
    const badge = page.locator('[data-testid^="station-marker-"]').first();
    // count() looks at once and does not wait. Without a badge the steps below are skipped, and
    // the page is judged as it stands.
    if (await badge.count()) {
      await badge.locator('..').focus();
      await page.keyboard.press('Enter');
      await settle(400);
      const card = page.locator('[data-testid^="station-callout-"]').first();
      if (await card.count()) {
        // A click that cannot land within two seconds is ignored, so the outcome still comes from
        // what the page shows.
        await card.click({ timeout: 2000 }).catch(() => {});
        await settle(1800);
      }
    }
  } else if (mutation.endpoint === 'forecast') {
    // After "now" on the 24 hours; then the line of the station's open card on the map.
    await page.goto(`${env.baseUrl}/map/station/${stationId}`);
    await settle(5000);
    // Text and spinners are read once, after the journey, so here they are the map's. Uncaught
    // errors from the station screen still count, because run collects them over the page's whole
    // life.
    await page.goto(`${env.baseUrl}/map`);
    await settle(4000);
    const badge = page.getByTestId(`station-marker-${stationId}`);
    if (await badge.count()) {
      await badge.locator('..').focus();
      await page.keyboard.press('Enter');
      await settle(1500);
    }
  } else if (mutation.endpoint === 'history') {
    // The 24 hours on opening; the 7 days from the same answer.
    await page.goto(`${env.baseUrl}/map/station/${stationId}`);
    await settle(5000);
    await page
      .getByTestId('history-switch-week')
      .click({ timeout: 2000 })
      .catch(() => {});
    await settle(500);
  } else if (mutation.endpoint === 'feed page') {
    await page.goto(`${env.baseUrl}/news`);
    await settle(5000);
    const row = page.locator('[data-testid^="article-"]').filter({ visible: true }).first();
    if (await row.count()) {
      await row.click({ timeout: 2000 }).catch(() => {});
      await settle(2000);
    }
  } else {
    await page.goto(`${env.baseUrl}/news/${articleId}`);
    await settle(5000);
  }
}

async function run(
  browser: Browser,
  env: BrowserEnvironment,
  mutation: Mutation,
  real: Record<string, Json>,
  articleId: number,
  stationId: number,
): Promise<Outcome> {
  // A new context for each mutation keeps storage and cache from carrying over. Service workers
  // are blocked because requests they handle would not reach page.route.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Dialogs (the feeds' failure alert) are dismissed, as a user would.
  page.on('dialog', (dialog) => dialog.dismiss().catch(() => {}));
  const paths: Record<string, string> = {
    'station list': LIST_PATH,
    weather: WEATHER_PATH,
    'feed page': FEED_PATH,
    article: `/api/article/${articleId}`,
    history: historyPath(stationId),
    forecast: forecastPath(stationId),
  };
  const target = paths[mutation.endpoint];
  // Has to be in place before journey opens the first page. Requests to other paths still go to
  // the real server.
  await page.route(
    (url) => url.pathname + url.search === target,
    async (route) => {
      const answer = mutation.answer(real[mutation.endpoint]);
      // Neither fulfilled nor aborted, the request stays pending until the app gives up or the
      // context closes.
      if (answer === 'silent') return;
      // The check for a truthy answer comes first because null is one of the answers: typeof null
      // is 'object', and the in operator would throw on it.
      if (answer && typeof answer === 'object' && 'raw' in answer && 'status' in answer) {
        await route.fulfill({
          status: answer.status as number,
          contentType: 'text/html',
          body: answer.raw as string,
        });
        return;
      }
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    },
  );
  try {
    await journey(page, env, mutation, articleId, stationId);
    return await visibleOutcome(page, errors);
  } catch {
    // A journey that broke off is still judged by what it left on screen; a page that cannot even
    // be read counts as blank.
    return (await visibleOutcome(page, errors).catch(() => 'blank' as const)) ?? 'blank';
  } finally {
    await context.close();
  }
}

async function main() {
  // A month of the stations' hours, so that they have forecasts to play with.
  const dataDir = await dataFolderWithDays(30, 'zefra-check-');
  const env = await startBrowserEnvironment({
    dataDir,
    requestTimeLimitMs: 3000,
    webDir: process.env.CHECK_WEB_DIR,
  });
  const fetchJson = async (path: string) =>
    (await (await fetch(env.baseUrl + path)).json()) as Json;
  try {
    // Both ids come from first items, so the feed and the station list must not be empty;
    // otherwise the check ends here with an error.
    const feed = (await fetchJson(FEED_PATH)) as { articleDataList: { id: number }[] };
    const articleId = feed.articleDataList[0].id;
    const stationId = ((await fetchJson(LIST_PATH)) as { id: number }[])[0].id;
    const real: Record<string, Json> = {
      'station list': await fetchJson(LIST_PATH),
      weather: await fetchJson(WEATHER_PATH),
      'feed page': feed as unknown as Json,
      article: await fetchJson(`/api/article/${articleId}`),
      history: await fetchJson(historyPath(stationId)),
      forecast: await fetchJson(forecastPath(stationId)),
    };
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({
      executablePath: env.chromiumPath,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    const results: { mutation: Mutation; outcome: Outcome }[] = [];
    // CHECK_ENDPOINT=history, for example, plays one endpoint's answers.
    const chosen = MUTATIONS.filter(
      (m) => !process.env.CHECK_ENDPOINT || m.endpoint === process.env.CHECK_ENDPOINT,
    );
    // The workers empty this copy, while chosen stays whole for the total and the table's rows.
    const queue = [...chosen];
    // Each worker takes the next mutation as soon as its last one is done. shift() runs without an
    // await in between, so no two workers get the same one, and undefined from the empty queue
    // ends the loop.
    const workers = Array.from({ length: Number(process.env.CHECK_PAGES ?? 6) }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        results.push({
          mutation: next,
          outcome: await run(browser, env, next, real, articleId, stationId),
        });
      }
    });
    await Promise.all(workers);
    await browser.close();
    const endpoints = [...new Set(chosen.map((m) => m.endpoint))];
    const kinds: Outcome[] = ['fine', 'blank', 'stuck', 'junk', 'error'];
    console.log(`${chosen.length} malformed answers played to ${env.webDir}`);
    console.log(`| endpoint | answers | ${kinds.join(' | ')} |`);
    console.log(`|---|---|${kinds.map(() => '---').join('|')}|`);
    for (const endpoint of endpoints) {
      // Results arrive in the order the pages finish, so they are regrouped here. The weather row,
      // for example, counts 7 whole answers and 40 field changes, 47 in all.
      const mine = results.filter((r) => r.mutation.endpoint === endpoint);
      const counts = kinds.map((kind) => mine.filter((r) => r.outcome === kind).length);
      console.log(`| ${endpoint} | ${mine.length} | ${counts.join(' | ')} |`);
    }
    const bad = results.filter((r) => r.outcome !== 'fine');
    for (const { mutation, outcome } of bad) {
      console.log(`  ${outcome}: ${mutation.endpoint}, ${mutation.what}`);
    }
  } finally {
    // The environment was started on the data folder, so it is closed before the folder is
    // removed.
    await env.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Bad outcomes are printed but do not change the exit code; it becomes 1 when the check itself
// breaks.
main().catch((error: Error) => {
  console.error(`The check failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
