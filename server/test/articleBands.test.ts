import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AQI_BANDS, type AqiBand } from '../../contract/bands';
import { articleListUrl, articleUrl, feeds } from '../../contract/paths';
import type { Article, ArticlePage } from '../../contract/records';
import { seedArticles } from '../src/seed/articles';
import { startTestServer, type TestServer } from './support/testServer';

/**
 * What the articles teach of the index must be the band table the app shows: the same six
 * ranges, names and colours. The reader below finds where a text speaks of the bands — a range
 * of index values, a band's name, a band's colour beside either — and names every place that
 * disagrees with the table.
 */

const COLOURS: readonly [string, number][] = [
  ['хүрэн улаан', 6],
  ['нил ягаан', 5],
  ['улбар шар', 3],
  ['ногоон', 1],
  ['улаан', 4],
  ['шар', 2],
];
const COLOUR = `(?<!\\p{L})(${COLOURS.map(([word]) => word).join('|')})(?!\\p{L})`;
const colourBand = (word: string) => AQI_BANDS[COLOURS.find(([w]) => w === word)![1] - 1];
const labelBand = (label: string) => AQI_BANDS.find((band) => band.label === label);

/** Words after a range that make it a number of something else: hours, degrees, times, … */
const NOT_INDEX =
  /^\s*(цаг|хэм|минут|дахин|удаа|хувь|жил|сар|хоног|долоо|км|см|м|мкг|мг|ppm|°|%|ширхэг|хүн|өрх)/u;
/** A sentence that speaks of the index: its name, or a band's colour. */
const ABOUT_INDEX = new RegExp(`индекс|AQI|${COLOUR}`, 'iu');

/** The article's words as a reader meets them: block elements end a line, entities decoded. */
function textOf(html: string): string {
  return html
    .replace(/<\/?(p|li|h\d|ul|ol|div|br|img|blockquote|tr|td|th)\b[^>]*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

const sentencesOf = (text: string) =>
  text
    .split(/\n|(?<=[.;!?])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);

function rangeProblems(sentence: string): string[] {
  if (!ABOUT_INDEX.test(sentence)) return [];
  const problems: string[] = [];
  // Ranges ("101–200") and open ones ("401 ба түүнээс дээш"), each with the band it must be.
  const spans: { at: number; end: number; what: string; band?: AqiBand }[] = [];
  for (const range of sentence.matchAll(/(?<!\d)(\d{1,3})\s*[–—-]\s*(\d{1,3})(?!\d)/gu)) {
    const [whole, from, upTo] = range;
    const end = range.index + whole.length;
    if (NOT_INDEX.test(sentence.slice(end))) continue;
    const band = AQI_BANDS.find((b) => b.from === Number(from) && b.upTo === Number(upTo));
    spans.push({ at: range.index, end, what: `${from}–${upTo}`, band });
    if (!band) problems.push(`${from}–${upTo} is no band's range, in "${sentence}"`);
  }
  const open = /(?<!\d)(\d{1,3})(?:\s+ба\s+түүнээс|-?(?:аас|ээс|оос|өөс))\s+дээш/gu;
  for (const range of sentence.matchAll(open)) {
    const band = AQI_BANDS.find((b) => b.from === Number(range[1]));
    const end = range.index + range[0].length;
    spans.push({ at: range.index, end, what: `${range[1]} and above`, band });
    if (!band) problems.push(`${range[1]} and above begins no band, in "${sentence}"`);
  }
  spans.sort((a, b) => a.at - b.at);
  spans.forEach(({ end, what, band }, i) => {
    if (!band) return;
    // What the text says of this range: up to the next one.
    const clause = sentence.slice(end, spans[i + 1]?.at ?? sentence.length);
    const colour = new RegExp(COLOUR, 'u').exec(clause);
    if (colour && colourBand(colour[1]) !== band) {
      problems.push(`${what} is not ${colour[1]}, in "${sentence}"`);
    }
    const named = /—\s*([^.,;]+)/u.exec(clause);
    if (named && named[1].trim() !== band.label) {
      problems.push(`${what} is "${band.label}", not "${named[1].trim()}"`);
    }
  });
  return problems;
}

/** A quoted name given as a level or beside a colour is a band's name. */
function nameProblems(sentence: string): string[] {
  const problems: string[] = [];
  const check = (name: string, colour?: string) => {
    const band = labelBand(name);
    if (!band) problems.push(`"${name}" is no band's name, in "${sentence}"`);
    else if (colour && colourBand(colour) !== band) {
      problems.push(`"${name}" is not ${colour}, in "${sentence}"`);
    }
  };
  const asLevel =
    /((?:«[^»]+»\s*(?:,|эсвэл|болон|ба)?\s*)+)(?:болон\s+түүнээс\s+дээш\s+)?(түвшин|буюу)(?:\s+([\p{L} ]+))?/gu;
  for (const [, names, how, rest] of sentence.matchAll(asLevel)) {
    const all = [...names.matchAll(/«([^»]+)»/gu)].map((m) => m[1]);
    const colour = how === 'буюу' ? new RegExp(`^${COLOUR}`, 'u').exec(rest ?? '')?.[1] : undefined;
    all.forEach((name, i) => check(name, i === all.length - 1 ? colour : undefined));
  }
  for (const [, colour, name] of sentence.matchAll(
    new RegExp(`${COLOUR}\\s+нь\\s+«([^»]+)»`, 'gu'),
  )) {
    check(name, colour);
  }
  // Another scale's names, written as a level without quotes.
  for (const [name] of sentence.matchAll(
    /(эрүүл мэндэд хортой|мэдрэг бүлэгт хортой|маш хортой|аюултай|дунд зэрэг|сайн)(?=\s+түвшин)/giu,
  )) {
    problems.push(`"${name}" is no band's name, in "${sentence}"`);
  }
  return problems;
}

/** Every place in an article's text where it disagrees with the band table. */
function bandProblems(html: string): string[] {
  return sentencesOf(textOf(html)).flatMap((s) => [...rangeProblems(s), ...nameProblems(s)]);
}

const line = (band: AqiBand, colour: string, name = band.label) =>
  `<li><strong>${band.from}–${band.upTo}, ${colour} — ${name}.</strong> Тайлбар.</li>`;

describe('the reader of band words', () => {
  it('finds no fault in the band table written out, names and colours quoted as levels', () => {
    const colours = ['ногоон', 'шар', 'улбар шар', 'улаан', 'нил ягаан', 'хүрэн улаан'];
    const table = `<ul>${AQI_BANDS.map((band, i) => line(band, colours[i])).join('')}</ul>`;
    assert.deepEqual(bandProblems(table), []);
    assert.deepEqual(
      bandProblems(
        '<p>Индекс <strong>«Бохирдолтой»</strong> буюу улаан, «Цэвэр» эсвэл «Хэвийн» түвшинд; ' +
          'ногоон нь «Цэвэр», хүрэн улаан нь «Маш их бохирдолтой». Индекс 401 ба түүнээс дээш.</p>' +
          '<p>Индекс орой 19–24 цагт өсөж, 5–10 дахин их болно; 20–30 минут агааржуулна.</p>',
      ),
      [],
    );
  });

  it('names another table’s ranges, names and colours', () => {
    const [, , orange, red, purple] = AQI_BANDS;
    const cases: [string, RegExp][] = [
      ['<li>101–150, улбар шар — Мэдрэг бүлэгт хортой.</li>', /101–150 is no band's range/],
      [line(orange, 'улаан'), /101–200 is not улаан/],
      [line(red, 'улаан', 'Маш хортой'), /201–300 is "Бохирдолтой", not "Маш хортой"/],
      ['<li>301 ба түүнээс дээш, хүрэн улаан — Аюултай.</li>', /301 and above is not хүрэн улаан/],
      [
        '<li>Индекс 301 ба түүнээс дээш — Аюултай.</li>',
        /301 and above is "Их бохирдолтой", not "Аюултай"/,
      ],
      ['<li>Индекс 351-ээс дээш бол гэртээ байна.</li>', /351 and above begins no band/],
      ['<p>Өнөө орой «эрүүл мэндэд хортой» буюу улаан түвшинд.</p>', /"эрүүл мэндэд хортой"/],
      ['<p>Зун «сайн» эсвэл «Хэвийн» түвшинд байна.</p>', /"сайн" is no band's name/],
      ['<p>Ногоон нь «Цэвэр», нил ягаан нь «Бохирдолтой».</p>', /"Бохирдолтой" is not нил ягаан/],
      ['<p>Агууламж эрүүл мэндэд хортой түвшинд хүрнэ.</p>', /"эрүүл мэндэд хортой"/],
      [line(purple, 'нил ягаан').replace('301', '300'), /300–400 is no band's range/],
    ];
    for (const [html, problem] of cases) {
      const found = bandProblems(html);
      assert.ok(
        found.some((p) => problem.test(p)),
        `${html}: ${JSON.stringify(found)}`,
      );
    }
  });
});

describe('the seeded articles, as the server gives them', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  async function feedIds(feed: number): Promise<(number | string)[]> {
    const ids: (number | string)[] = [];
    for (let page = 1; ; page += 1) {
      const { status, body } = await server.json(articleListUrl(feed, page));
      assert.equal(status, 200);
      const list = (body as ArticlePage).articleDataList;
      if (!list.length) return ids;
      ids.push(...list.map((a) => a.id));
    }
  }

  it('speak of the six bands with the band table’s ranges, names and colours', async () => {
    let read = 0;
    const problems: string[] = [];
    for (const feed of [feeds.news, feeds.advice]) {
      const ids = await feedIds(feed);
      assert.ok(ids.length > 0, `feed ${feed} has articles`);
      for (const id of ids) {
        const { status, body } = await server.json(articleUrl(id));
        assert.equal(status, 200);
        const article = body as Article;
        const found = bandProblems(
          `<h1>${article.title}</h1><p>${article.desc}</p>${article.body}`,
        );
        problems.push(...found.map((p) => `/api/article/${id}: ${p}`));
        read += 1;
      }
    }
    assert.deepEqual(problems, []);
    assert.equal(read, seedArticles.length, 'every seeded article read');
  });

  it('include the guide that writes the whole band table out', async () => {
    const ids = await feedIds(feeds.advice);
    const bodies = await Promise.all(
      ids.map(async (id) => ((await server.json(articleUrl(id))).body as Article).body ?? ''),
    );
    const guide = bodies.map(textOf).find((text) => text.includes('Зургаан ангилал'));
    assert.ok(guide, 'the guide to the index is seeded');
    for (const band of AQI_BANDS) {
      assert.ok(guide.includes(`${band.from}–${band.upTo}`), `${band.from}–${band.upTo}`);
      assert.ok(guide.includes(`— ${band.label}.`), band.label);
    }
  });
});
