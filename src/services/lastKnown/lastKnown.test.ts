/*
 * Drives the station, weather and news services over a fake network and checks when an answer kept
 * in AsyncStorage takes the place of a live one. A typical test sets the reply for a path, calls
 * the service so that the answer is kept, then changes the reply or cuts the path off and asks
 * again. Storage is the state the calls share, so their order within a test matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { spyOnConsole } from '../../../test/support/consoleSpy';
import { answer, unreachable } from '../../../test/support/fakeNetwork';
import { placedStation } from '../../../test/support/stations';
import * as NewsService from '../NewsService';
import * as StationService from '../StationService';
import * as WeatherService from '../WeatherService';
import { KEPT_ARTICLES, recall } from './store';

const LIST = '/aqdb/api/station/list?period=h&language=mn';
const FIRST_NEWS = '/api/article/list?menu=0&page=1&records=10';

spyOnConsole();

describe('last-known answers', () => {
  it('stand in for a list the server cannot be asked for, marked with when they came', async () => {
    answer(LIST, { body: [placedStation(1), placedStation(2)] });
    const before = Date.now();
    const live = await StationService.list();
    expect(live).toMatchObject({ ok: true });
    // A failed answer would give false here, not undefined, so this also needs `ok` to be true.
    expect(live.ok && live.offline).toBeUndefined();

    unreachable(LIST);
    const kept = await StationService.list();
    expect(kept.ok && kept.value.map((s) => s.id)).toEqual([1, 2]);
    expect(kept.ok && kept.offline!.receivedAt).toBeGreaterThanOrEqual(before);
  });

  it('do not stand in for what a reachable server answered, failures included', async () => {
    answer(LIST, { body: [placedStation(1)] });
    await StationService.list();
    answer(LIST, { status: 500, body: { statusCode: 500, error: 'Internal Server Error' } });
    // A fallback to the kept list would come back with `ok: true`, so a failure here shows the 500
    // itself was delivered.
    expect(await StationService.list()).toMatchObject({ ok: false });
  });

  it('fail as before when none was kept', async () => {
    expect(await StationService.list()).toMatchObject({ ok: false });
    expect(await WeatherService.get()).toMatchObject({ ok: false });
  });

  it('are checked again: a kept answer that no longer reads is no answer', async () => {
    // The entry is valid JSON with a numeric `receivedAt`, so `recall` returns it; it is the
    // station check that turns it down, because 'garbled' is not a list.
    await AsyncStorage.setItem(
      'zefra.lastKnown.stations',
      JSON.stringify({ value: 'garbled', receivedAt: 1 }),
    );
    expect(await StationService.list()).toMatchObject({ ok: false });
  });

  it('keep the newest of each kind only, a feed only by its first page', async () => {
    answer(LIST, { body: [placedStation(1)] });
    await StationService.list();
    answer(LIST, { body: [placedStation(2)] });
    await StationService.list();
    expect((await recall('stations'))!.value).toEqual([expect.objectContaining({ id: 2 })]);

    answer(FIRST_NEWS, { body: { articleDataList: [{ id: 1, title: 'Эхний' }] } });
    answer('/api/article/list?menu=0&page=2&records=10', {
      body: { articleDataList: [{ id: 2, title: 'Дараах' }] },
    });
    await NewsService.list(1);
    await NewsService.list(2);
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.includes('feed'))).toEqual([
      'zefra.lastKnown.feed:0',
    ]);
  });

  it(`keep the ${KEPT_ARTICLES} articles opened last`, async () => {
    // Opens 13 articles. The eleventh pushes id 1 off the end of the newest-first index, and after
    // the last one ids 13 down to 4 remain.
    for (let id = 1; id <= KEPT_ARTICLES + 3; id += 1) {
      answer(`/api/article/${id}`, { body: { title: `Нийтлэл ${id}`, body: '<p>x</p>' } });
      await NewsService.get(id);
    }
    // The colon matters: the index of ids is stored under a key ending in "articles", which must
    // not be counted as an article.
    const kept = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('article:'));
    expect(kept).toHaveLength(KEPT_ARTICLES);
    expect(kept).not.toContain('zefra.lastKnown.article:1');
    expect(kept).toContain(`zefra.lastKnown.article:${KEPT_ARTICLES + 3}`);
    // Written out as a number, 13 has to stay among the ids opened and kept above if KEPT_ARTICLES
    // changes.
    unreachable('/api/article/13');
    expect(await NewsService.get(13)).toMatchObject({
      ok: true,
      value: { title: 'Нийтлэл 13' },
      offline: expect.any(Object),
    });
  });
});
