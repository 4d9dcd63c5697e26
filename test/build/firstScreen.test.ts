/*
 * Reads the files the web build leaves in `webDir` as text, without a browser, and matches them
 * against the app's own titles and addresses. The first two suites call `ensureWebBuild` in their
 * `before` hooks, as their tests have nothing to read until it is done: one takes `index.html`
 * apart, the other follows `pages.json` to the remaining pages. The last suite needs no build, as
 * it hands `pageLengths` small drawings made here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { pageLengths } from '../../scripts/prerender.mjs';
import { ensureWebBuild, webDir } from '../../scripts/webBuild.mjs';
import {
  articleListUrl,
  feeds,
  stationBadgesUrl,
  stationChartsUrl,
  weatherUrl,
} from '../../contract/paths';
import { texts } from '../../src/i18n';
import { appScriptsOf, mapScriptsOf, taggedScriptsOf } from '../support/pageScripts';
import { TAB_TITLES } from '../support/tabTitles';

/** The text of an element's opening tag up to its matching end, for simple nested markup. */
function elementAt(html: string, start: number): string {
  // A search that found nothing passes -1, which leaves only the last character to look in, so the
  // missing match throws here.
  const tag = /<([a-z0-9]+)/.exec(html.slice(start))![1];
  // The word boundary keeps `<nav` from counting a longer name such as `<navbar`.
  const pattern = new RegExp(`<${tag}\\b|</${tag}>`, 'g');
  pattern.lastIndex = start;
  // Counts open elements of this one tag name: `<div><div></div></div>` goes 1, 2, 1, 0, and the
  // slice ends after the tag that brings it to 0. Other tags inside are ignored.
  let depth = 0;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    depth += match[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return html.slice(start, match.index + match[0].length);
  }
  throw new Error('unclosed element');
}

describe('the built page holds the first screen', () => {
  let page: string;
  let head: string;
  let root: string;
  before(async () => {
    await ensureWebBuild();
    page = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    head = page.slice(0, page.indexOf('</head>'));
    root = elementAt(page, page.indexOf('<div id="root">'));
  });

  it('draws the header with its title and the tab bar with a tab for each of the five', () => {
    assert.match(root, new RegExp(`<h1[^>]*role="heading"[^>]*>${texts.tabs.map}</h1>`));
    const bar = elementAt(root, root.indexOf('<nav'));
    assert.match(bar, new RegExp(`aria-label="${texts.tabs.bar}"`));
    // The three attributes must stand side by side in this order; markup that orders them
    // otherwise reads as having no tabs.
    const tabs = [...bar.matchAll(/aria-label="([^"]+)" role="tab" aria-selected="(true|false)"/g)];
    assert.deepEqual(
      tabs.map(([, label, selected]) => [label, selected]),
      TAB_TITLES.map((title, i) => [title, String(i === 0)]),
    );
    // The switch over the map, under the header.
    assert.ok(
      root.includes(texts.stationList.showMap) && root.includes(texts.stationList.showList),
    );
  });

  it('inlines the style sheet of every class the frame uses, at the page lengths', () => {
    const sheet = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(head)?.[1];
    assert.ok(sheet, 'no inlined style sheet in the head');
    const used = new Set([...root.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
    // The brace right after the name matters: without it `.r-12{` would pass for a missing class
    // `r-1`.
    const missing = [...used].filter((name) => !sheet.includes(`.${name}{`));
    assert.deepEqual(missing, []);
    // Lengths of the window the build drew for are written as shares of the page's height.
    assert.deepEqual(`${sheet}${root}`.match(/\d{6,}(\.\d+)?px/g), null);
    // The check above would also pass if no length hung on the height at all, so at least one must
    // be written in dvh.
    assert.match(sheet, /\d(\.\d+)?dvh/);
  });

  it('declares the faces the frame draws, from files of the build', () => {
    const faces = [...head.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\)/g)];
    assert.deepEqual(
      faces.map(([, family]) => family),
      ['Oswald-Bold', 'Roboto-Bold', 'ZefraIcons'],
    );
    // `path.join` keeps the file under `webDir` even when the address starts with a slash.
    for (const [, , url] of faces) assert.ok(existsSync(path.join(webDir, url)), url);
  });

  it('keeps its language, description and tags, and runs no inline script', () => {
    assert.match(page, /<html lang="mn"/);
    assert.match(head, /<meta name="description" content="[^"]*Улаанбаатар/);
    assert.match(head, /<link rel="manifest" href="\/manifest.webmanifest">/);
    // With the g flag, `match` gives null rather than an empty list when nothing is found, so null
    // means no script tag lacks a `src`.
    assert.deepEqual(page.match(/<script(?![^>]*\ssrc=)[^>]*>/g), null);
    assert.doesNotMatch(page, /<noscript>/);
  });

  it('is the page the service worker keeps', () => {
    const worker = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    // The hash is taken over the finished page, so a build step that changed `index.html` after
    // the worker was written would fail here.
    const revision = createHash('md5').update(page).digest('hex');
    assert.match(worker, new RegExp(`url:"index\\.html",revision:"${revision}"`));
  });
});

describe('the built pages drawn apart', () => {
  // `pattern` is the page's route, `file` its path under `webDir`, and `answers` the addresses
  // that hang on the route's own id, left out where there are none.
  let pages: { pattern: string; file: string; answers?: string[] }[];
  const read = (file: string) => readFileSync(path.join(webDir, file), 'utf8');
  /** The heading on top: a detail page's stands over the tabs' page, which stays below it. */
  const heading = (html: string) =>
    [...html.matchAll(/<h1[^>]*role="heading"[^>]*>([^<]*)<\/h1>/g)].at(-1)?.[1];
  const fileOf = (pattern: string) => pages.find((page) => page.pattern === pattern)!.file;
  before(async () => {
    await ensureWebBuild();
    pages = JSON.parse(read('pages.json'));
  });

  it('list every page of the app but the map, one file each', () => {
    assert.deepEqual(pages.map((page) => page.pattern).sort(), [
      'advice',
      'advice/:id',
      'description',
      'description/index',
      'description/substances',
      'map/station/:id',
      'news',
      'news/:id',
      'request',
    ]);
    // A set drops repeats, so two patterns sharing a file would make it smaller than the list.
    assert.equal(new Set(pages.map((page) => page.file)).size, pages.length);
    // The colon of a pattern such as `news/:id` must not reach the file name.
    for (const { file } of pages) assert.match(file, /^pages\/[a-z/_]+\.html$/);
  });

  it('draw each page under its own heading, a tab’s page with its tab chosen', () => {
    // Pattern, expected heading and expected chosen tab; null skips the tab check.
    const cases: [string, string, string | null][] = [
      ['news', texts.headings.news, texts.tabs.news],
      ['advice', texts.tabs.advise, texts.tabs.advise],
      ['request', texts.tabs.request, texts.tabs.request],
      ['news/:id', texts.headings.news, null],
      ['description/index', texts.headings.index, null],
    ];
    for (const [pattern, title, tab] of cases) {
      const page = read(fileOf(pattern));
      assert.equal(heading(page), title, pattern);
      if (tab === null) continue;
      const chosen = /aria-label="([^"]+)" role="tab" aria-selected="true"/.exec(page)?.[1];
      assert.equal(chosen, tab, pattern);
    }
  });

  it('keep the tags of the root page', () => {
    for (const { pattern, file } of pages) {
      const page = read(file);
      assert.match(page, /<html lang="mn"/, pattern);
      assert.match(page, /<meta name="description" content="[^"]*Улаанбаатар/, pattern);
      assert.match(page, /<style id="react-native-stylesheet">/, pattern);
    }
  });

  it('ask as they start for the answers their first screen draws, where the address is fixed', () => {
    // Takes only preloads meant for `fetch`, so those of scripts are not counted. The
    // `crossorigin` is part of the match because a browser reuses a preload for a fetch only when
    // their request modes agree.
    const early = (file: string) =>
      [...read(file).matchAll(/<link rel="preload" href="([^"]+)" as="fetch" crossorigin>/g)].map(
        (match) => match[1],
      );
    const list = stationBadgesUrl;
    const cases: [string, string[]][] = [
      ['map/station/:id', [list]],
      ['news', [articleListUrl(feeds.news, 1)]],
      ['advice', [articleListUrl(feeds.advice, 1)]],
      // An article's address hangs on the page's; the explainer asks for nothing.
      ['news/:id', []],
      ['description', []],
    ];
    // `index.html` is not listed in `pages.json`, so it is checked by name. The order of the
    // addresses counts too.
    assert.deepEqual(early('index.html'), [list, weatherUrl()]);
    for (const [pattern, answers] of cases)
      assert.deepEqual(early(fileOf(pattern)), answers, pattern);
    // A station's series hang on the station page's address, an article on the article's.
    const hung = Object.fromEntries(pages.map((page) => [page.pattern, page.answers ?? []]));
    assert.deepEqual(hung['map/station/:id'], [stationChartsUrl(':id')]);
    assert.deepEqual(hung['news/:id'], ['/api/article/:id']);
  });

  it('fetch the scripts of the screens they open on with the first script', () => {
    // Takes the name before the hash, so `/NewsDetailScreen-` with 32 hex digits and `.js` gives
    // `NewsDetailScreen`, and the test holds when a script's content changes its hash.
    const screenScripts = (file: string) =>
      [
        ...read(file).matchAll(
          /<link rel="preload" href="[^"]*\/(\w+)-[0-9a-f]{32}\.js" as="script">/g,
        ),
      ]
        .map((match) => match[1])
        .sort();
    assert.deepEqual(screenScripts(fileOf('news/:id')), ['NewsDetailScreen']);
    assert.deepEqual(screenScripts(fileOf('description')), ['DescriptionScreen']);
    // The map under a station's page comes once the page is drawn, not before it.
    assert.deepEqual(screenScripts(fileOf('map/station/:id')), ['MapDetailScreen']);
    assert.deepEqual(screenScripts('index.html'), ['MapScreen']);
  });

  it('name the map’s own script; the map’s page runs it first, and the app’s scripts after its badges', () => {
    const named = (file: string) => /<meta name="map-script" content="([^"]+)">/.exec(read(file));
    const mapScript = named('index.html')![1];
    assert.match(mapScript, /^\/_expo\/static\/js\/web\/map-[0-9a-f]{32}\.js$/);
    const root = read('index.html');
    const [first, starter] = mapScriptsOf(root);
    assert.deepEqual(taggedScriptsOf(root), [first, starter], 'the page runs only its own two');
    assert.equal(first, mapScript);
    assert.match(starter, /\/start-[0-9a-f]{32}\.js$/);
    // The app's scripts are not among the page's tagged ones, so an empty list here would let the
    // loops below pass without checking them.
    assert.ok(appScriptsOf(root).length > 1, 'the app’s scripts, for the starter to run');
    for (const script of [mapScript, starter, ...appScriptsOf(root)]) {
      assert.ok(existsSync(path.join(webDir, script)), script);
    }
    for (const { file } of pages) {
      const page = read(file);
      assert.equal(named(file)?.[1], mapScript, file);
      assert.deepEqual(mapScriptsOf(page), [], `${file} opens on no map`);
      // Every other page tags the very list, in the same order, that the map's page leaves to its
      // starter.
      assert.deepEqual(taggedScriptsOf(page), appScriptsOf(root), `${file} runs the app itself`);
    }
    // The library itself comes once, with the map's own script: not in the app's, nor the map's.
    const mapScreen = /href="([^"]*\/MapScreen-[0-9a-f]{32}\.js)" as="script">/.exec(root)!;
    // A class name Leaflet sets on its map element. As a string it survives minifying, so it shows
    // which script holds the library.
    const leafletMark = 'leaflet-container';
    assert.ok(read(mapScript).includes(leafletMark));
    for (const script of [...appScriptsOf(root), mapScreen[1]]) {
      assert.ok(!read(script).includes(leafletMark), script);
    }
  });
});

describe('the page lengths of a drawing', () => {
  // A length made of a share and a fixed part has two unknowns, so it takes two heights: 1,500,004
  // px and 3,000,004 px differ by 1.5% of 1e8, which leaves 4 px fixed.
  const HEIGHTS = [1e8, 2e8];
  // The class name changes with the height as well, so `pageLengths` has to accept that difference
  // while still refusing others.
  const drawing = (height: number, style: string) => ({
    html: `<div class="r-${height}" style="${style}"></div>`,
    styles: '',
    minTextSize: 11,
  });
  // Name, style as drawn at height `h`, and style expected. In the share of a third, 0.028 / 6 is
  // 0.46666…% of the height, written to four decimals. The text size takes its floor from
  // `minTextSize`: in a window 500 px high 1.6dvh is 8 px, so 11 px holds.
  const cases: [string, (h: number) => string, string][] = [
    ['a fixed length stays as it is', () => 'height:64px', 'height:64px'],
    ['a share of the height', (h) => `margin:${h * 0.02}px`, 'margin:2dvh'],
    ['a share with a fixed part', (h) => `top:${h * 0.015 + 4}px`, 'top:calc(1.5dvh + 4px)'],
    ['a share of a third', (h) => `width:${(h * 0.028) / 6}px`, 'width:0.4667dvh'],
    [
      'a text size keeps its floor',
      (h) => `font-size:${h * 0.016}px`,
      'font-size:max(11px, 1.6dvh)',
    ],
  ];
  for (const [name, drawn, written] of cases) {
    it(name, () => {
      const [low, high] = HEIGHTS;
      // The lower drawing comes first, matching the order of HEIGHTS.
      const { html } = pageLengths([drawing(low, drawn(low)), drawing(high, drawn(high))], HEIGHTS);
      assert.ok(html.includes(` style="${written}"`), html);
    });
  }

  it('refuses drawings that differ in more than their lengths', () => {
    // Both drawings have lengths that fit together, so the refusal can come only from the
    // paragraph added to the second.
    const [first, second] = HEIGHTS.map((h) => drawing(h, `margin:${h * 0.02}px`));
    assert.throws(
      () => pageLengths([first, { ...second, html: `${second.html}<p></p>` }], HEIGHTS),
      /drew differently/,
    );
  });
});
