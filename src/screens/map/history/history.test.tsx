/*
 * Renders the history section against a fake network and checks what each reach draws, from bars
 * and scale to notes and titles. Answers are set by URL before the render, since the section asks
 * for its history as soon as it mounts. Later tests take the network away, to check the failure
 * view, the kept copies and their limit of ten. The last group renders the whole detail screen, to
 * see how the section behaves while paging.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stationHistoryUrl } from '../../../../contract/paths';
import { restartApp } from '../../../../test/support/dataLayer';
import { answer, requests, unreachable } from '../../../../test/support/fakeNetwork';
import { makeHistory } from '../../../../test/support/history';
import { render } from '../../../../test/support/render';
import { makeSeries, makeStation } from '../../../../test/support/stations';
import { MapDetailScreen } from '../MapDetailScreen';
import { HistorySection } from './HistorySection';
import { CHART_HEIGHT, levelsOf } from './scale';
import { bandColorOf } from '../../../../contract/bands';
import { flat } from '../../../../test/support/style';

/**
 * Seven daily values ending today, with the third day (index 2) empty: a gap inside the record,
 * not at its start.
 */
const week = (id: number, overrides = {}) =>
  makeHistory(id, [100, 120, null, 90, 60, 200, 180], overrides);
/**
 * Values climb by 10 a day, from 40 on the first day to 330 on the last, with index 11 left empty;
 * 29 days have data.
 */
const month = (id: number) =>
  makeHistory(
    id,
    Array.from({ length: 30 }, (_, i) => (i === 11 ? null : 40 + i * 10)),
  );

/**
 * Two answers serve three reaches: the day and the week both ask for 7 days, the month for 30.
 */
function answerHistories(id: number) {
  answer(stationHistoryUrl(id, 7), { body: week(id) });
  answer(stationHistoryUrl(id, 30), { body: month(id) });
}

/**
 * The async act lets the state change and the promises it sets off settle before the test goes on;
 * tests still wait for the chart they need.
 */
const choose = (length: 'day' | 'week' | 'month') =>
  act(async () => fireEvent.press(screen.getByTestId(`history-switch-${length}`)));

describe("a station's history", () => {
  it('draws 30 bars, a day without data as "no data" and never as 0', async () => {
    answerHistories(1);
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    await choose('month');
    await screen.findByTestId('day-chart');
    expect(screen.getAllByTestId('history-bar')).toHaveLength(29);
    const missing = within(screen.getByTestId('day-chart')).getAllByLabelText('Мэдээлэл байхгүй');
    expect(missing).toHaveLength(1);
    // Each day's highest stands above its bar; the band limits lie behind as faint lines.
    expect(screen.getAllByTestId('history-max')).toHaveLength(29);
    // The highest value, 330, puts the chart's top above 300, so that limit gets a line.
    expect(screen.getByTestId('level-line-300')).toBeOnTheScreen();
    // The first of 30 days ending on 23 December is 24 November: 7 days of November and 23 of
    // December. Its mean is the series' first value, 40.
    expect(screen.getByLabelText('2026-11-24: дундаж 40, дээд 40')).toBeOnTheScreen();
  });

  it('draws 7 days hour by hour over their day names, a day without data as "no data"', async () => {
    answerHistories(1);
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    await choose('week');
    // The pattern takes whole texts of Cyrillic letters, so the numbers on the level lines stay
    // out. Ө and Ү lie outside the А-я range and are listed apart.
    const chart = await screen.findByTestId('week-chart');
    // 17–23 December 2026: Thursday to Wednesday; the 19th has no data, the 23rd up to 09:00.
    expect(
      within(chart)
        .getAllByText(/^[А-Яа-яӨөҮү]+$/)
        .map((t) => t.props.children),
    ).toEqual(['Пүрэв', 'Баасан', 'Бямба', 'Ням', 'Даваа', 'Мягмар', 'Лхагва']);
    // Five full days give 120 bars and today's hours 00 to 09 give 10 more; the empty day draws an
    // outline in place of its hours.
    expect(within(chart).getAllByTestId('week-hour')).toHaveLength(5 * 24 + 10);
    expect(within(chart).getAllByLabelText('Мэдээлэл байхгүй')).toHaveLength(1);
  });

  it("sets today's PM2.5 mean against the WHO guideline on the 7- and 30-day charts", async () => {
    answerHistories(1);
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    // The 24-hour reach draws no guideline charts, so none may be there before a longer reach is
    // chosen.
    expect(screen.queryByTestId('guideline-chart-PM2.5')).toBeNull();
    for (const length of ['week', 'month'] as const) {
      await choose(length);
      const chart = await screen.findByTestId('guideline-chart-PM2.5');
      expect(within(chart).getByText('PM2.5 · өнөөдрийн дундаж 180 мкг/м³')).toBeOnTheScreen();
      // 180 / 15 = 12; from 2 times up the figure is written whole, without a decimal.
      expect(within(chart).getByText('ДЭМБ-ын зөвлөмжөөс 12 дахин их')).toBeOnTheScreen();
      expect(within(chart).getByTestId('guideline-line')).toBeOnTheScreen();
      expect(within(chart).getByText('ДЭМБ 15 мкг/м³')).toBeOnTheScreen();
    }
  });

  it('says so when today is within the guideline', async () => {
    // Only the last mean is judged: 40 is not above 45, so the text is the one for within the
    // guideline.
    const within15 = week(1, {
      pollutants: [{ detail: 'PM10', unit: 'µg/m³', guideline: 45, means: [1, 2, 3, 4, 5, 6, 40] }],
    });
    answer(stationHistoryUrl(1, 7), { body: within15 });
    render(<HistorySection stationId={1} />);
    // No wait for the first chart is needed: the switch is drawn in every state, loading included.
    await choose('week');
    expect(await screen.findByText('ДЭМБ-ын зөвлөмжийн хэмжээнд')).toBeOnTheScreen();
  });

  it('draws the last 24 hours, then what the coming hours usually show, so worded', async () => {
    answerHistories(1);
    render(<HistorySection stationId={1} />);
    const chart = await screen.findByTestId('today-chart');
    // The latest hour is 09:00 today, at index 153 of 168, so the window runs from index 130,
    // 10:00 yesterday. Both days have data, so no slot is a gap; the empty day ends at index 71.
    expect(within(chart).getAllByTestId('today-hour')).toHaveLength(24);
    // Six of the 12 coming hours had enough days; the others are left out.
    expect(within(chart).getAllByTestId('typical-hour')).toHaveLength(6);
    expect(within(chart).getByText('Сүүлийн 4 долоо хоногт энэ цагт ихэвчлэн')).toBeOnTheScreen();
  });

  it('leaves the usual line out when no hour had enough days, and says what it waits for', async () => {
    const none = week(1);
    // Only the values are blanked. The labels must stay, because latestIndex reads the first one
    // to place the latest hour, and without it the chart draws nothing.
    none.typical = none.typical.map((hour) => ({ ...hour, y: null, color: '#9e9e9e' }));
    answer(stationHistoryUrl(1, 7), { body: none });
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    expect(screen.queryByTestId('typical-hour')).toBeNull();
    expect(screen.queryByTestId('typical-legend')).toBeNull();
    expect(
      screen.getByText('Мэдээлэл хуримтлагдаж байна: ердийн утгад 14 хоног шаардлагатай'),
    ).toBeOnTheScreen();
  });

  it('titles the 7 days by what they draw, every hour, and the 30 by their means and highest', async () => {
    answerHistories(1);
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    await choose('week');
    expect(await screen.findByText('Сүүлийн 7 хоногийн индекс, цаг бүрээр')).toBeOnTheScreen();
    expect(screen.queryByText('Өдрийн дундаж ба дээд индекс')).toBeNull();
    await choose('month');
    expect(await screen.findByText('Өдрийн дундаж ба дээд индекс')).toBeOnTheScreen();
  });

  it('draws hours up to 500 to scale under a top line of 500, and leaves out crowding labels', async () => {
    const high = week(1);
    // These replace the first six hours of the first day. The 0 is a value, not a gap: it keeps
    // its bar, with a height of 0, and so still counts among the six.
    const values = [500, 480, 450, 250, 100, 0];
    high.hourly = high.hourly.map((point, i) =>
      i < values.length ? { y: values[i], color: bandColorOf(values[i]) } : point,
    );
    answer(stationHistoryUrl(1, 7), { body: high });
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    await choose('week');
    const chart = await screen.findByTestId('week-chart');
    const heights = within(chart)
      .getAllByTestId('week-hour')
      .slice(0, values.length)
      .map((bar) => flat(bar.props.style).height);
    // The week's scale comes from the hourly points, so 500 fills the plotting height and 250 half
    // of it.
    expect(heights).toEqual(values.map((y) => (y / 500) * CHART_HEIGHT));
    // Every line is drawn; 50 stands too close under 100 for its value to be written.
    for (const level of [500, 400, 300, 200, 100, 50]) {
      expect(within(chart).getByTestId(`level-line-${level}`)).toBeOnTheScreen();
    }
    const written = within(chart)
      .getAllByText(/^\d+$/)
      .map((label) => label.props.children);
    // Labels come in drawing order, from the top down; the digits-only pattern leaves the weekday
    // names out.
    expect(written).toEqual([500, 400, 300, 200, 100]);
  });

  it('says the data is still coming in when the first days have none, and only then', async () => {
    // The first 22 days are empty and the last 8 have data, so the note counts 8.
    const young = makeHistory(
      1,
      Array.from({ length: 30 }, (_, i) => (i < 22 ? null : 120)),
    );
    answer(stationHistoryUrl(1, 7), { body: week(1) });
    answer(stationHistoryUrl(1, 30), { body: young });
    render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    await choose('week');
    await screen.findByTestId('week-chart');
    // A gap within the week is no young record.
    expect(screen.queryByTestId('history-collecting')).toBeNull();
    await choose('month');
    await screen.findByTestId('day-chart');
    expect(screen.getByTestId('history-collecting')).toHaveTextContent(
      'Мэдээлэл хуримтлагдаж байна: одоогоор 8 хоногийнх',
    );
  });

  // The last row shows that room is measured from the last value written, not from the last line.
  // Under 1000, 300 is too close to 400 and 100 too close to 200, yet 50 is written, as it stands
  // 150 below 200. Under 500, 100 is written, which leaves 50 no room. A top that is itself a band
  // limit, such as 100 or 200, is listed once.
  it.each<[number, number[], number[]]>([
    [100, [100, 50], [100, 50]],
    [200, [200, 100, 50], [200, 100, 50]],
    [500, [500, 400, 300, 200, 100, 50], [500, 400, 300, 200, 100]],
    [1000, [1000, 400, 300, 200, 100, 50], [1000, 400, 200, 50]],
  ])('on a chart to %p draws lines at %p and writes %p', (top, lines, written) => {
    const levels = levelsOf(top);
    expect(levels.map((level) => level.value)).toEqual(lines);
    expect(levels.filter((level) => level.labelled).map((level) => level.value)).toEqual(written);
  });

  // The switch stays usable beside the failure view. The answers are set before the retry is
  // pressed, so that the second request finds them.
  it('shows its own failure view, and the history after a retry', async () => {
    unreachable(stationHistoryUrl(1, 7));
    render(<HistorySection stationId={1} />);
    expect(await screen.findByTestId('history-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('history-switch-week')).toBeOnTheScreen();
    answerHistories(1);
    await act(async () => fireEvent.press(screen.getByTestId('history-retry')));
    expect(await screen.findByTestId('today-chart')).toBeOnTheScreen();
  });

  it('shows the kept history under the offline strip when the server cannot be reached', async () => {
    answerHistories(1);
    const first = render(<HistorySection stationId={1} />);
    await screen.findByTestId('today-chart');
    first.unmount();
    await restartApp();
    // Takes the place of the answer set above, so the chart that follows has to come from the copy
    // kept by the first render.
    unreachable(stationHistoryUrl(1, 7));
    render(<HistorySection stationId={1} />);
    expect(await screen.findByTestId('offline-banner')).toBeOnTheScreen();
    expect(screen.getByTestId('today-chart')).toBeOnTheScreen();
  });

  it('keeps the ten histories received last: an eleventh pushes out the oldest', async () => {
    for (let id = 1; id <= 11; id += 1) {
      answer(stationHistoryUrl(id, 7), { body: week(id) });
      render(<HistorySection stationId={id} />);
      // Waiting for the chart makes sure the history has arrived before the unmount; the order of
      // arrival decides which one is pushed out.
      await screen.findByTestId('today-chart');
      screen.unmount();
    }
    await restartApp();
    // All eleven are cut off before the first check, so no render can fetch a fresh history and
    // change what is kept.
    for (let id = 1; id <= 11; id += 1) unreachable(stationHistoryUrl(id, 7));
    // The cases stand at the edges of the limit: 1 is the one pushed out, 2 the oldest still kept,
    // 11 the newest.
    for (const [id, shown] of [
      [1, 'history-failed'],
      [2, 'offline-banner'],
      [11, 'offline-banner'],
    ] as const) {
      render(<HistorySection stationId={id} />);
      expect(await screen.findByTestId(shown)).toBeOnTheScreen();
      screen.unmount();
    }
  });
});

describe('the history on the station pages', () => {
  // Real timers come back after each test, so the fake clock does not reach others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the chosen reach while paging, and loads each station when its page is on show', async () => {
    const stations = [1, 2].map((id) =>
      makeStation({ id, name: `S${id}`, elementList: [makeSeries({ concentration: null })] }),
    );
    stations.forEach((s) => answerHistories(Number(s.id)));
    render(
      <MapDetailScreen
        route={{
          key: 'd',
          name: 'MapDetail',
          params: { stations, totalStationNumber: 2, current: 0 },
        }}
        navigation={{} as never}
      />,
    );
    // The fake clock stands still until it is moved, so work the screen puts off by up to a second
    // runs here.
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByTestId('today-chart');
    await choose('month');
    expect(await screen.findByTestId('day-chart')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('gauge-next')));
    // This alone could be met by the first station's chart; the requests checked below show that
    // the second station was loaded.
    expect(await screen.findByTestId('day-chart')).toBeOnTheScreen();
    expect(screen.getByTestId('history-switch-month').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The starting reach would ask for 7 days. A request for 30 and none for 7 shows that station
    // 2 was not loaded ahead of its turn, and that the section did not fall back to the 24 hours
    // on paging.
    expect(requests).toContain(stationHistoryUrl(2, 30));
    expect(requests).not.toContain(stationHistoryUrl(2, 7));
  });
});
