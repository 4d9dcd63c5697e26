/*
 * Asks a running test server for the addresses the app uses and compares the answers with the seed
 * data and the shared contract. The first group shares one seeded server, which its tests only
 * read, so their order does not matter. The other two groups start servers of their own, one on a
 * folder with a station but no measurements, one with a small made-up web build. Shapes are
 * checked by the `assert...` helpers, and the tests add the values, the order and the agreement
 * between answers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AQI_BANDS as BANDS, NO_DATA } from '../../contract/bands';
import { PAGE_SIZE } from '../../contract/paging';
import {
  paths,
  stationBadgesUrl,
  stationChartsUrl,
  stationListUrl,
  stationUrl,
  weatherUrl,
} from '../../contract/paths';
import type { Station } from '../../contract/records';
import { openRepository } from '../src/db/open';
import { seedArticles } from '../src/seed/articles';
import { SEED_STATIONS } from '../src/seed/stations';
import {
  assertArticle,
  assertArticlePage,
  assertStation,
  assertStationBadge,
  assertStationCharts,
  assertWeather,
} from './support/contracts';
import { PUBLIC_BASE, startTestServer, tempDir, type TestServer } from './support/testServer';

const LIST = stationListUrl;
const articles = (query: string) => `${paths.articleList}?${query}`;
const article = (id: number | string) => paths.article.replace(':article', String(id));
const DEFAULT_THUMB = `${PUBLIC_BASE}/resources/img/news/default.png`;

describe('answers of a freshly seeded server', () => {
  let server: TestServer;
  // One server serves the whole group. A test that changed its data would upset the others, which
  // expect exactly the seeded state.
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('lists every station with its reading and the last 24 hours', async () => {
    const { status, type, body } = await server.json(LIST);
    assert.equal(status, 200);
    assert.match(type, /^application\/json/);
    assert.ok(Array.isArray(body));
    // Compares the order as well as the names: the list must keep the order of the seed stations.
    assert.deepEqual(
      body.map((s: { name: string }) => s.name),
      SEED_STATIONS.map((s) => s.name),
    );
    body.forEach((s, i) => assertStation(s, `list[${i}]`));
    const first = body[0];
    // The 24 labels end with the current hour, 10:00, so the first lies 23 hours earlier, at 11:00
    // of the day before.
    assert.equal(first.labelList.length, 24);
    assert.equal(
      first.labelList.at(-1),
      '10:00',
      'the newest hour is the current Ulaanbaatar hour',
    );
    assert.equal(first.labelList[0], '11:00');
    assert.equal(first.lastUpdated, '2026-12-23 10:00');
    // Ulaanbaatar is eight hours ahead of UTC, so 10:00 there is 02:00Z on the same date.
    assert.equal(first.lastUpdatedAt, '2026-12-23T02:00:00.000Z', 'the same hour, in UTC');
    assert.deepEqual(
      first.elementList.map((e: { detail: string }) => e.detail),
      SEED_STATIONS[0].pollutants,
    );
  });

  it('gives each reading the label and colour of its band, and series their band colours', async () => {
    const { body } = await server.json(LIST);
    for (const station of body as {
      aqiData: { currentVal: number; label: string; color: string };
    }[]) {
      const { currentVal, label, color } = station.aqiData;
      // Takes the first band whose upper bound is not below the value, which gives the right one
      // only while the bands stand in ascending order. A value equal to `upTo` still belongs to
      // that band.
      const band = BANDS.find((b) => currentVal <= b.upTo)!;
      assert.ok(Number.isInteger(currentVal) && currentVal >= 0 && currentVal <= 500);
      assert.deepEqual({ label, color }, { label: band.label, color: band.color });
    }
  });

  it('shows winter air: ger districts dirtier than the centre and the outskirts', async () => {
    const { body } = await server.json(LIST);
    // Averages the station's first pollutant over the hours that have a value. Were all of them
    // null, the mean would be 0 / 0 = NaN and every comparison below would fail, so missing data
    // cannot pass for a result.
    const mean = (name: string) => {
      const s = (
        body as { name: string; elementList: { valueList: { y: number | null }[] }[] }[]
      ).find((x) => x.name === name)!;
      const ys = s.elementList[0].valueList.map((p) => p.y).filter((y): y is number => y !== null);
      return ys.reduce((a, b) => a + b, 0) / ys.length;
    };
    assert.ok(mean('Баянхошуу') > mean('Бөхийн өргөө'));
    assert.ok(mean('Бөхийн өргөө') > mean('Нисэх'));
    assert.ok(mean('Баянхошуу') > 150, 'a ger district in December is unhealthy');
  });

  it('answers one station by its id and 404 for an unknown one', async () => {
    const one = await server.json(stationUrl(3));
    assert.equal(one.status, 200);
    assertStation(one.body);
    assert.equal((one.body as { name: string }).name, 'Баруун 4 зам');
    // Each station's answer is the full list's entry, past stations with Mongolian names.
    const list = (await server.json(stationListUrl)).body as { id: number }[];
    for (const station of list) {
      // The single answer must equal the list's entry in every field, so the two addresses cannot
      // drift apart unnoticed.
      assert.deepEqual((await server.json(stationUrl(Number(station.id)))).body, station);
    }
    const missing = await server.json(stationUrl(999));
    assert.equal(missing.status, 404);
    // The error body repeats the HTTP status, so both are checked.
    assert.equal((missing.body as { statusCode: number }).statusCode, 404);
  });

  it("gives the map each station's badge, and each station's series on their own", async () => {
    const full = (await server.json(LIST)).body as Station[];
    const badges = await server.json(stationBadgesUrl);
    assert.equal(badges.status, 200);
    const list = badges.body as unknown[];
    list.forEach((badge, i) => assertStationBadge(badge, `badges[${i}]`));
    // The badges are of the latest hour only: an address without the period gets the same list.
    const unperiodised = await server.json(`${paths.stationBadges}?language=mn`);
    assert.equal(unperiodised.status, 200);
    assert.deepEqual(unperiodised.body, list);
    // Together, a badge and its series are the station of the full list, field for field.
    for (const [i, station] of full.entries()) {
      // Badges are matched to stations by position, so this also fails if the two lists are
      // ordered differently. The strict comparison rejects a field missing from both parts as well
      // as one that the full station lacks.
      const charts = await server.json(stationChartsUrl(station.id));
      assert.equal(charts.status, 200);
      assertStationCharts(charts.body, `charts of ${station.id}`);
      assert.deepEqual({ ...(list[i] as object), ...(charts.body as object) }, station);
    }
    assert.equal((await server.json(stationChartsUrl(999))).status, 404);
  });

  it('answers the city weather with a phrase the app knows', async () => {
    const { status, body } = await server.json(weatherUrl());
    assert.equal(status, 200);
    assertWeather(body);
    // A seeded December must give a negative temperature; a null would fail too, since null < 0 is
    // false.
    assert.ok((body.temperature as number) < 0, 'December in Ulaanbaatar is below freezing');
  });

  it('pages both feeds ten at a time, newest first, then an empty page', async () => {
    // The pairs hold the `menu` value of the address and the `feed` value of the seed articles it
    // must select.
    for (const [menu, feed] of [
      [0, 0],
      [3, 3],
    ] as const) {
      const total = seedArticles.filter((a) => a.feed === feed).length;
      // With 23 articles there would be 3 pages, and the loop asks for 4: the lengths expected are
      // 10, 10, min(10, 23 - 20) = 3, and 0 for the page past the end.
      const pages = Math.ceil(total / 10);
      const seen: string[] = [];
      for (let page = 1; page <= pages + 1; page += 1) {
        const { status, body } = await server.json(
          articles(`menu=${menu}&page=${page}&records=${PAGE_SIZE}`),
        );
        assert.equal(status, 200);
        assertArticlePage(body);
        assert.equal(
          body.articleDataList.length,
          page <= pages ? Math.min(10, total - seen.length) : 0,
        );
        // Added after the length check, because that check counts the articles of the earlier
        // pages only.
        seen.push(...body.articleDataList.map((a) => String(a.title)));
      }
      // `filter` makes a new array, so sorting it leaves the shared `seedArticles` in its own
      // order. The smallest age is the newest article. Comparing the titles of all pages at once
      // would show an article repeated or lost between two pages.
      const expected = seedArticles
        .filter((a) => a.feed === feed)
        .sort((a, b) => a.ageHours - b.ageHours)
        .map((a) => a.title);
      assert.deepEqual(seen, expected);
    }
  });

  it('gives articles without a picture the default thumbnail of the public address', async () => {
    const { body } = await server.json(articles(`menu=0&page=1&records=${PAGE_SIZE}`));
    assertArticlePage(body);
    const urls = body.articleDataList.map((a) => a.thumbImageUrl);
    const newest = seedArticles
      .filter((a) => a.feed === 0)
      .sort((a, b) => a.ageHours - b.ageHours)
      .slice(0, 10);
    // The first page holds the ten newest articles, so position i in the answer is compared with
    // position i of the sorted seeds.
    newest.forEach((a, i) => {
      assert.equal(
        urls[i],
        a.thumb ? `${PUBLIC_BASE}/resources/img/news/${a.thumb}` : DEFAULT_THUMB,
      );
    });
  });

  it('answers an article in full with absolute picture addresses in its body', async () => {
    const { body: page } = await server.json(articles(`menu=3&page=1&records=${PAGE_SIZE}`));
    assertArticlePage(page);
    for (const summary of page.articleDataList) {
      const { status, body } = await server.json(article(summary.id));
      assert.equal(status, 200);
      assertArticle(body);
      assert.equal(body.title, summary.title);
      assert.ok(String(body.coverImageUrl).startsWith(`${PUBLIC_BASE}/resources/img/`));
      // The seed bodies refer to pictures by paths beginning with /resources. An app that shows
      // the body outside the server's own pages could not resolve these, so none may be left.
      assert.doesNotMatch(String(body.body), /src="\/resources/);
    }
    const missing = await server.json(article(987654));
    assert.equal(missing.status, 404);
  });

  it('serves the default news picture and the article pictures as PNG', async () => {
    // Gathers the pictures the seeds refer to as thumbnail, as cover or inside a body. The set
    // drops repeats, so a picture used by several articles is fetched once.
    const pictures = new Set(['default.png']);
    for (const a of seedArticles) {
      for (const file of [a.thumb, a.cover]) if (file) pictures.add(file);
      for (const [, file] of a.body.matchAll(/src="\/resources\/img\/news\/([^"]+)"/g)) {
        pictures.add(file);
      }
    }
    for (const file of pictures) {
      const response = await server.get(`/resources/img/news/${file}`);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A PNG file begins with the byte 0x89 and then the letters P, N, G, which are bytes 1 to 3.
      // Checking them shows that the content fits the type in the header.
      assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47], `${file} is a PNG`);
    }
  });

  it('says where the web app is when it has not been built', async () => {
    const { status, body } = await server.json('/');
    assert.equal(status, 404);
    assert.match((body as { message: string }).message, /build:web/);
  });
});

describe('a station without recent measurements', () => {
  it('reads grey and blank, not clean', async () => {
    // Without simulation no station is seeded; a station imported without measurements has none.
    const data = tempDir();
    const repo = await openRepository({ dataDir: data.dir });
    // The station is written through a repository of its own, which is closed before the server
    // opens the same folder.
    await repo.transaction((tx) => tx.saveStations([{ ...SEED_STATIONS[0], id: 18 }]));
    await repo.close();
    const server = await startTestServer({ simulate: false, dataDir: data.dir });
    try {
      const { body } = await server.json(LIST);
      assert.ok(Array.isArray(body) && body.length > 0);
      for (const s of body as {
        aqiData: object;
        lastUpdated: unknown;
        elementList: { valueList: { y: unknown; color: string }[] }[];
      }[]) {
        // The strict comparison wants null and not 0, because 0 would fall into the best band and
        // look like clean air.
        assert.deepEqual(s.aqiData, { currentVal: null, ...NO_DATA });
        assert.equal(s.lastUpdated, null);
        for (const point of s.elementList.flatMap((e) => e.valueList)) {
          assert.deepEqual(point, { y: null, color: NO_DATA.color });
        }
      }
      // With simulation off there is no weather either, and the answer is 404 rather than an
      // invented reading.
      const weather = await server.json(weatherUrl());
      assert.equal(weather.status, 404);
    } finally {
      await server.close();
      data.remove();
    }
  });
});

describe('the web app', () => {
  it('is served at "/" and for every page address, never for API addresses', async () => {
    const web = tempDir('zefra-web-');
    mkdirSync(path.join(web.dir, '_expo'));
    writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>Zefra</title>');
    writeFileSync(path.join(web.dir, '_expo', 'app.js'), 'console.log(1)');
    const server = await startTestServer({ webDir: web.dir });
    try {
      // No file is named `map` or `news/detail` in the folder, so these addresses get index.html,
      // where the app does its own routing. The query must not disturb that.
      for (const page of ['/', '/map', '/news/detail?x=1']) {
        const response = await server.get(page);
        assert.equal(response.status, 200, page);
        assert.match(response.headers.get('content-type') ?? '', /text\/html/);
        assert.match(await response.text(), /<title>Zefra<\/title>/);
      }
      const script = await server.get('/_expo/app.js');
      assert.equal(await script.text(), 'console.log(1)');
      // If these fell through to the page as well, a client would get HTML with status 200 where
      // it expects JSON or a picture.
      for (const api of ['/api/nothing', '/aqdb/api/nothing', '/resources/img/news/none.png']) {
        const response = await server.get(api);
        assert.equal(response.status, 404, api);
        assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      }
    } finally {
      await server.close();
      web.remove();
    }
  });
});
