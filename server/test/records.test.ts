/*
 * Tests pure functions without a server or database: how stored article rows become the records
 * clients get, and how hour numbers turn into Ulaanbaatar's local time. The article tests build a
 * row, convert it and compare addresses or HTML exactly, down to the order of attributes. The time
 * tests repeat the same checks under several machine time zones.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { ArticleRow } from '../src/db/rows';
import { parseHour } from '../src/ingest/validate';
import { articleRecord, articleSummary, DEFAULT_PICTURE } from '../src/records/articleRecords';
import { hourLabel, hourOf, localHourOfDay, localHourText } from '../src/records/time';
import { winterness } from '../src/seed/simulator';

const BASE = 'https://air.example';
const picture = (name: string) => `${BASE}/resources/img/${name}`;

/**
 * The given fields are spread last, so they replace the defaults and a test names just what it is
 * about.
 */
function row(fields: Partial<ArticleRow>): ArticleRow {
  return {
    id: 1,
    feed: 0,
    title: 'Гарчиг',
    description: '',
    thumbImage: null,
    coverImage: null,
    body: '',
    publishedAt: 0,
    ...fields,
  };
}

describe('article pictures', () => {
  // Stored cover and thumbnail, then the expected cover and thumbnail. A missing cover falls back
  // to the thumbnail and then to the default, but a missing thumbnail goes straight to the
  // default, even when there is a cover.
  const cases: [string | null, string | null, string, string][] = [
    ['news/c.png', 'news/t.png', 'news/c.png', 'news/t.png'],
    [null, 'news/t.png', 'news/t.png', 'news/t.png'],
    ['news/c.png', null, 'news/c.png', DEFAULT_PICTURE],
    [null, null, DEFAULT_PICTURE, DEFAULT_PICTURE],
  ];
  for (const [coverImage, thumbImage, cover, thumb] of cases) {
    it(`cover ${coverImage} and thumbnail ${thumbImage} show ${cover} and ${thumb}`, () => {
      const article = row({ coverImage, thumbImage });
      assert.equal(articleRecord(BASE, article).coverImageUrl, picture(cover));
      assert.equal(articleSummary(BASE, article).thumbImageUrl, picture(thumb));
    });
  }

  it('gives every picture and link of a body that points at this server its address', () => {
    // Covers both kinds of quotes, `src` as well as `href`, and an address of another host that
    // must stay untouched although its path also begins with /resources/.
    const body =
      '<p><img src="/resources/img/news/a.png"> <img src=\'/resources/img/news/b.png\'></p>' +
      '<a href="/resources/img/news/c.png">c</a> <img src="https://other.example/resources/x.png">';
    assert.equal(
      articleRecord(BASE, row({ body })).body,
      `<p><img src="${picture('news/a.png')}"> <img src='${picture('news/b.png')}'></p>` +
        `<a href="${picture('news/c.png')}">c</a> <img src="https://other.example/resources/x.png">`,
    );
  });
});

describe('the sizes of a body’s pictures', () => {
  // Keyed by the picture's path below /resources/img/. The two sizes come out as 100 by 50 and 200
  // by 100.
  const sizes = new Map([
    [
      'news/a.png',
      [100, 200].map((width) => ({
        name: `${width}.webp`,
        width,
        height: width / 2,
        type: 'image/webp' as const,
        bytes: 1,
      })),
    ],
  ]);
  const set = `srcset="${BASE}/resources/img/sized/100.webp 100w, ${BASE}/resources/img/sized/200.webp 200w" sizes="100vw"`;
  // The added width and height are those of the largest size, 200 by 100. A picture with a width
  // of its own gets neither, since a height of 100 beside its width of 50 would distort it, but it
  // still gets the srcset.
  const cases: [string, string, string][] = [
    [
      'a picture of this server gets its sizes and its room',
      '<img src="/resources/img/news/a.png" alt="a">',
      `<img ${set} width="200" height="100" src="${picture('news/a.png')}" alt="a">`,
    ],
    [
      'one that gives its own size keeps it',
      '<img width="50" src="/resources/img/news/a.png">',
      `<img ${set} width="50" src="${picture('news/a.png')}">`,
    ],
    [
      'one with a srcset of its own keeps it alone',
      '<img srcset="x.png 1x" src="/resources/img/news/a.png">',
      `<img srcset="x.png 1x" src="${picture('news/a.png')}">`,
    ],
    [
      'one with no sizes is left as it is',
      '<img src="/resources/img/news/b.png">',
      `<img src="${picture('news/b.png')}">`,
    ],
    [
      'one of another host is left as it is',
      '<img src="https://other.example/resources/img/news/a.png">',
      '<img src="https://other.example/resources/img/news/a.png">',
    ],
  ];
  for (const [what, body, expected] of cases) {
    it(what, () =>
      assert.equal(articleRecord(BASE, row({ body }), { body: sizes }).body, expected),
    );
  }
});

describe('Ulaanbaatar time, whatever the zone of the machine', () => {
  const zone = process.env.TZ;
  after(() => {
    process.env.TZ = zone;
  });
  // 16:00 UTC on New Year's Eve is midnight on New Year's Day in Ulaanbaatar (UTC+8).
  const midnight = hourOf(new Date('2026-12-31T16:00:00Z'));

  // Zones on both sides of Ulaanbaatar: at the tested hour it is 08:00 on 31 December in Los
  // Angeles and 06:00 on 1 January in Kiritimati, so a use of the machine's own zone would show.
  for (const tz of ['UTC', 'Asia/Ulaanbaatar', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
    it(`in ${tz}`, () => {
      process.env.TZ = tz;
      assert.equal(localHourText(midnight), '2027-01-01 00:00');
      assert.equal(localHourText(midnight - 1), '2026-12-31 23:00');
      assert.deepEqual([hourLabel(midnight), localHourOfDay(midnight - 1)], ['00:00', 23]);
      // Both texts name 16:00 UTC: 00:00 less 8 hours, and 11:00 plus 5.
      assert.equal(parseHour('2027-01-01T00:00:00+08:00'), midnight);
      assert.equal(parseHour('2026-12-31T11:00:00-05:00'), midnight);
      // Mid-January is the heart of winter in Ulaanbaatar's own calendar.
      assert.equal(winterness(hourOf(new Date('2027-01-15T16:00:00Z'))), 1);
    });
  }
});
