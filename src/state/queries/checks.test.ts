/*
 * Runs malformed and sound server replies through the checks of stations, weather, article pages
 * and articles, and pins what comes out. A reply of the wrong shape as a whole is a failure, or
 * undefined for the weather. Inside a list, an unusable entry is dropped with a console warning,
 * while a field of the wrong kind is emptied or derived in silence. The shared console spy tells
 * those two apart, so its counts matter as much as the values.
 */
import { spyOnConsole } from '../../../test/support/consoleSpy';
import { makeSeries, makeStation } from '../../../test/support/stations';
import { NO_DATA } from '../../../contract/bands';
import { clip } from '../../services/checks/repair';
import { checkArticle } from './article';
import { checkArticlePage } from './feed';
import { checkStationList } from './stations';
import { checkWeather } from './weather';

/**
 * The name hides the global console in this module. The exact call counts below hold only while
 * calls from an earlier case do not carry over.
 */
const console = spyOnConsole();
const ORANGE = '#f47820';
const GREEN = '#45b649';

/** The one station a list of one entry gives, or undefined when it was dropped. */
function stationOf(entry: unknown) {
  const result = checkStationList([entry]);
  // Throwing narrows the result to its `value`, and keeps a refused list from passing for a
  // dropped entry, which also leaves no station.
  if (!result.ok) throw new Error(result.failure);
  return result.value[0];
}

describe('the station list', () => {
  it.each<[string, unknown]>([
    ['a failure value', { result: false, message: 'fetch failed' }],
    ['JSON null', null],
    ['an object', { statusCode: 500, error: 'Internal Server Error' }],
    ['a text', 'stations'],
  ])('fails for %s', (_case, reply) => {
    expect(checkStationList(reply).ok).toBe(false);
  });

  it('keeps the order, drops null entries with one "null" warning each', () => {
    const result = checkStationList([null, makeStation({ id: 1 }), null, makeStation({ id: 2 })]);
    // A failed check makes the left side `false`, which cannot equal the list, so this also
    // asserts that the check passed.
    expect(result.ok && result.value.map((s) => s.id)).toEqual([1, 2]);
    expect(console.warn.mock.calls).toEqual([['null'], ['null']]);
  });

  // Id, coordinates and name decide whether an entry stays. A latitude in a text costs the entry,
  // though a temperature in a text is read as a number further down; a null or absent name is
  // mended, a number is not.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a list', [makeStation()]],
    ['no id', { ...makeStation(), id: undefined }],
    ['an id that is an object', makeStation({ id: { n: 1 } as never })],
    ['an empty id', makeStation({ id: ' ' })],
    ['latitude 95', makeStation({ lat: 95 })],
    ['longitude 200', makeStation({ lon: 200 })],
    ['longitude 1e308', makeStation({ lon: 1e308 })],
    ['a latitude in a text', makeStation({ lat: '47.9' as never })],
    ['no coordinates', { ...makeStation(), lat: undefined, lon: undefined }],
    ['a name that is an object', makeStation({ name: { mn: 'Нэр' } as never })],
    ['a name that is a number', makeStation({ name: 42 as never })],
  ])('drops an entry with %s, with one warning', (_case, entry) => {
    expect(stationOf(entry)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn.mock.calls[0][0]).toMatch(/^Station entry 0 dropped: /);
  });

  // Number 3 and text "3" count as one id: the first entry stays, the later one goes although its
  // name differs.
  it('drops a second entry with an id met before', () => {
    const result = checkStationList([
      makeStation({ id: 3, name: 'A' }),
      makeStation({ id: '3', name: 'B' }),
    ]);
    expect(result.ok && result.value.map((s) => s.name)).toEqual(['A']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // A usable colour is kept even beside an unreadable index: -5 with orange gives null and orange.
  // Otherwise the index decides, so 154 with "red" becomes orange. A blank text must give null,
  // since `Number('')` is 0 and would pass for a real reading. An hour label of the wrong kind
  // becomes an empty text rather than vanishing, so the labels after it keep their index.
  it.each<[string, object, object]>([
    ['a null name', { name: null }, { name: '' }],
    ['no name', { name: undefined }, { name: '' }],
    [
      'a colour that is no colour',
      { aqiData: { currentVal: 154, color: 'red' } },
      { aqiData: { currentVal: 154, color: ORANGE } },
    ],
    [
      'a null colour',
      { aqiData: { currentVal: 20, label: 'Цэвэр', color: null } },
      { aqiData: { currentVal: 20, label: 'Цэвэр', color: GREEN } },
    ],
    [
      'no colour and no value',
      { aqiData: { currentVal: null } },
      { aqiData: { currentVal: null, color: NO_DATA.color } },
    ],
    ['no reading', { aqiData: undefined }, { aqiData: { currentVal: null, color: NO_DATA.color } }],
    [
      'a reading that is a text',
      { aqiData: 'high' },
      { aqiData: { currentVal: null, color: NO_DATA.color } },
    ],
    [
      'a negative index',
      { aqiData: { currentVal: -5, color: ORANGE } },
      { aqiData: { currentVal: null, color: ORANGE } },
    ],
    [
      'an index of 1e308',
      { aqiData: { currentVal: 1e308, color: ORANGE } },
      { aqiData: { currentVal: null, color: ORANGE } },
    ],
    [
      'a blank text for an index',
      { aqiData: { currentVal: '', color: undefined } },
      { aqiData: { currentVal: null, color: NO_DATA.color } },
    ],
    [
      'an index of spaces',
      { aqiData: { currentVal: '  ', color: undefined } },
      { aqiData: { currentVal: null, color: NO_DATA.color } },
    ],
    ['a blank text for a temperature', { temperature: '' }, { temperature: null }],
    [
      'an index in a text',
      { aqiData: { currentVal: '123', color: ORANGE } },
      { aqiData: { currentVal: 123, color: ORANGE } },
    ],
    [
      'a label that is an object',
      { aqiData: { currentVal: 60, label: {}, color: '#ffe000' } },
      { aqiData: { currentVal: 60, label: null, color: '#ffe000' } },
    ],
    ['a temperature that is an object', { temperature: {} }, { temperature: null }],
    ['a temperature in a text', { temperature: '-12' }, { temperature: -12 }],
    ['a wind of 1e9', { windSpeed: 1e9 }, { windSpeed: null }],
    ['an update time that is a number', { lastUpdated: 1700000000 }, { lastUpdated: null }],
    ['a moment that is no moment', { lastUpdatedAt: 'yesterday' }, { lastUpdatedAt: null }],
    [
      'a moment',
      { lastUpdatedAt: '2026-12-23T02:00:00.000Z' },
      { lastUpdatedAt: '2026-12-23T02:00:00.000Z' },
    ],
    ['an address that is a list', { rawAddressLabel: ['a'] }, { rawAddressLabel: '' }],
    ['pollutants in a text', { elementList: 'PM2.5' }, { elementList: [] }],
    ['hour labels in a text', { labelList: '08:00' }, { labelList: [] }],
    ['an hour label that is a number', { labelList: [8, '09:00'] }, { labelList: ['', '09:00'] }],
  ])('mends %s', (_case, fields, expected) => {
    expect(stationOf(makeStation(fields as never))).toMatchObject(expected);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('mends the pollutant series: bad entries dropped, bad points kept as hours without data', () => {
    const station = stationOf(
      makeStation({
        elementList: [
          null,
          'SO2',
          makeSeries({
            id: undefined as never,
            detail: { name: 'PM' } as never,
            max: -1,
            maxColor: 'orange',
            min: 10,
            minColor: null as never,
            valueList: [null, { y: 10 }, { y: -3, color: ORANGE }, { y: 150, color: 7 }] as never,
          }),
        ] as never,
      }),
    )!;
    // Null and "SO2" leave no trace, so one series remains. Its max of -1 reads as null and
    // "orange" is no usable colour, hence the no-data colour; min 10 gets green from its value.
    // The four points stay four: -3 loses its value but keeps its orange, and 150 with colour 7
    // gets orange from its value.
    expect(station.elementList).toEqual([
      {
        id: 0,
        detail: '',
        max: null,
        maxColor: NO_DATA.color,
        min: 10,
        minColor: GREEN,
        valueList: [
          { y: null, color: NO_DATA.color },
          { y: 10, color: GREEN },
          { y: null, color: ORANGE },
          { y: 150, color: ORANGE },
        ],
        concentration: 87,
        unit: 'µg/m³',
      },
    ]);
  });

  it('cuts a name of 17,000 characters to a line that can be drawn', () => {
    const name = stationOf(makeStation({ name: 'Б'.repeat(17_000) }))!.name!;
    // The ellipsis counts towards the limit: 119 letters and "…" make 120.
    expect(name).toHaveLength(120);
    expect(name.endsWith('…')).toBe(true);
  });
});

describe('clip', () => {
  // The limit includes the ellipsis and counts code points, not UTF-16 units. "exactly ten" has 11
  // characters and passes unchanged at 11. Four emoji are 8 units but 4 code points, so a limit of
  // 3 leaves two and "…", with no emoji cut in half.
  it.each<[string, number, string]>([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['a longer text', 5, 'a lo…'],
    ['😀😀😀😀', 3, '😀😀…'],
  ])('%p to %p is %p', (text, max, expected) => {
    expect(clip(text, max)).toBe(expected);
  });
});

describe('the weather', () => {
  // One readable field is enough: 1e308 degrees becomes null beside a good climate, but with both
  // fields unreadable the answer is undefined. Directions are brought into one turn: 750 - 720 =
  // 30 and -90 + 360 = 270, where a bare `%` would leave -90.
  it.each<[string, unknown, object | undefined]>([
    [
      'a full answer',
      { climate: 'Утаа', temperature: -21, windSpeed: 1.2, windDirection: 300 },
      { climate: 'Утаа', temperature: -21, windSpeed: 1.2, windDirection: 300 },
    ],
    ['a failure value', { result: false, message: 'fetch failed' }, undefined],
    ['a server error', { statusCode: 404, error: 'Not Found' }, undefined],
    ['JSON null', null, undefined],
    ['a list', [{ temperature: 1 }], undefined],
    ['fields of the wrong type', { climate: {}, temperature: 'warm' }, undefined],
    [
      'a direction of whole turns more',
      { temperature: 1, windDirection: 750 },
      { windDirection: 30 },
    ],
    ['a negative direction', { temperature: 1, windDirection: -90 }, { windDirection: 270 }],
    [
      'a temperature of 1e308',
      { climate: 'Цас', temperature: 1e308 },
      { climate: 'Цас', temperature: null },
    ],
  ])('%s', (_case, reply, expected) => {
    const weather = checkWeather(reply);
    if (expected === undefined) expect(weather).toBeUndefined();
    else expect(weather).toMatchObject(expected);
  });
});

describe('article pages', () => {
  it.each<[string, unknown]>([
    ['a failure value', { result: false, message: 'fetch failed' }],
    ['JSON null', null],
    ['no list', { statusCode: 500 }],
    ['a list in a text', { articleDataList: '[]' }],
  ])('fail for %s', (_case, reply) => {
    expect(checkArticlePage(reply).ok).toBe(false);
  });

  it('keep the articles in order and drop what is not one, with a warning each', () => {
    const page = checkArticlePage({
      articleDataList: [
        null,
        { id: 1, title: { mn: 'x' }, desc: 'Тайлбар', thumbImageUrl: 5 },
        'article',
        { title: 'no id' },
        { id: '2', title: 'Гарчиг' },
      ],
    });
    // Ids keep the type they came with. Missing fields and fields of the wrong kind both become
    // empty texts, so `publishedAt` appears though neither article sent it.
    expect(page).toEqual({
      ok: true,
      value: {
        articleDataList: [
          { id: 1, title: '', desc: 'Тайлбар', thumbImageUrl: '', publishedAt: '' },
          { id: '2', title: 'Гарчиг', desc: '', thumbImageUrl: '', publishedAt: '' },
        ],
      },
    });
    // Null, the bare text and the entry without an id make three; the mended title and picture
    // address add none.
    expect(console.warn).toHaveBeenCalledTimes(3);
  });
});

describe('the sizes a picture is offered at', () => {
  const webp = (width: unknown) => ({
    url: `http://x/${String(width)}.webp`,
    width,
    type: 'image/webp',
  });
  const summary = { id: 1, title: 'Г', desc: '', thumbImageUrl: 'http://x/t.png', publishedAt: '' };

  // Sizes are judged one by one, and a width in a text is not converted: of the four mixed entries
  // only `webp(100)` remains.
  it.each<[string, unknown, unknown]>([
    ['absent, as in older answers and kept copies', undefined, undefined],
    ['null', null, undefined],
    ['not a list', 'http://x/t.webp', undefined],
    ['sound', [webp(100), webp(200)], [webp(100), webp(200)]],
    [
      'with entries of unknown formats or of no width among them',
      [webp(100), { ...webp(200), type: 'image/jxl' }, webp('100'), { url: 'http://x/3.webp' }],
      [webp(100)],
    ],
  ])('are read when %s', (_case, thumbImageSet, expected) => {
    const page = checkArticlePage({ articleDataList: [{ ...summary, thumbImageSet }] });
    expect(page).toEqual({ ok: true, value: { articleDataList: [expect.anything()] } });
    const [read] = page.ok ? page.value.articleDataList : [];
    expect(read.thumbImageSet).toEqual(expected);
    // `toEqual(undefined)` passes for a missing key and for one holding undefined; `in` tells them
    // apart and requires the key to be left out.
    expect('thumbImageSet' in read).toBe(expected !== undefined);
    // The same raw set goes through the article check, which holds both to one rule. The empty
    // body must be accepted, or the next line would compare `false`.
    const article = checkArticle({ body: '', coverImageSet: thumbImageSet });
    expect(article.ok && article.value.coverImageSet).toEqual(expected ?? undefined);
  });
});

describe('articles', () => {
  it.each<[string, unknown, string]>([
    ['an article', { coverImageUrl: 'http://x/c.png', title: 'Г', body: '<p>a</p>' }, 'ok'],
    ['a body only', { body: '<p>a</p>' }, 'ok'],
    ['a title that is an object, with a body', { title: {}, body: '<p>a</p>' }, 'ok'],
    ['JSON null', null, 'null'],
    ['a server error', { statusCode: 404, error: 'Not Found', message: 'No article' }, 'failed'],
    ['a failure value', { result: false, message: 'No answer within 20 s' }, 'failed'],
    ['a text', 'article', 'failed'],
    ['a list', [{ body: '<p>a</p>' }], 'failed'],
  ])('%s is %s', (_case, reply, kind) => {
    const article = checkArticle(reply);
    // A null reply is an outcome of its own, so the three results are folded into one word;
    // testing `ok` alone would let null pass for an ordinary failure.
    expect(article.ok ? 'ok' : article.isNull ? 'null' : 'failed').toBe(kind);
  });
});
