/*
 * Checks how a station's forecast reaches the user: as bars and notes with the 24-hour chart, as
 * one line on the station's card, and as the results of the outlook functions behind them. The
 * rendering tests register canned answers by address, render a component and wait for it to draw;
 * the last block calls the functions directly with a fixed moment. Many expected hours come from
 * DAY read against NOW, so changing either moves them. Moments are written in UTC, while the
 * expected texts are in Ulaanbaatar time, eight hours ahead.
 */
import { screen, within } from '@testing-library/react-native';

import { stationForecastUrl, stationHistoryUrl } from '../../../../contract/paths';
import { restartApp } from '../../../../test/support/dataLayer';
import { answer, requests, unreachable } from '../../../../test/support/fakeNetwork';
import { settle, useFakeTimersForEach } from '../../../../test/support/fakeTimers';
import { makeForecast, WEEK_SKILL } from '../../../../test/support/forecast';
import { makeHistory } from '../../../../test/support/history';
import { render } from '../../../../test/support/render';
import { makeStation } from '../../../../test/support/stations';
import { texts } from '../../../i18n';
import { HistorySection } from '../history/HistorySection';
import { StationCallout } from '../station/StationCallout';
import { bestHoursToday, nextChange, rightOutOfTen } from './outlook';

/** 23 December 2026, 09:30 in Ulaanbaatar: half an hour after the histories' latest hour. */
const NOW = new Date('2026-12-23T01:30:00Z');

/**
 * From 10:00: two hours of "Бага бохирдолтой", seven of "Хэвийн" from 12:00, then the evening's
 * smoke from 19:00 ("Бохирдолтой" at 20:00, "Их бохирдолтой" from 21:00).
 */
const DAY = [120, 110, 90, 80, 70, 60, 55, 60, 90, 150, 250, 320, 380];

/**
 * One value is null, so the chart tests also cover a history with a gap.
 */
const week = (id: number) => makeHistory(id, [100, 120, null, 90, 60, 200, 180]);

/** Fake timers, the clock at NOW, for each test of the surrounding block. */
function useFakeTimersAtNow() {
  useFakeTimersForEach();
  // The clock can only be set once fake timers are in, and beforeEach hooks run in the order they
  // are registered, so this one comes second.
  beforeEach(() => jest.setSystemTime(NOW));
}

describe("the 24-hour chart's forecast", () => {
  useFakeTimersAtNow();

  it('goes on after "now" under its own heading, lighter, with its ranges and the usual line', async () => {
    // Both answers are registered before the render, because mounting the section is what starts
    // the requests.
    answer(stationHistoryUrl(1, 7), { body: week(1) });
    answer(stationForecastUrl(1), { body: makeForecast(1, DAY) });
    render(<HistorySection stationId={1} />);
    const chart = await screen.findByTestId('forecast-bars');
    const today = screen.getByTestId('today-chart');
    const heading = within(today).getByTestId('forecast-heading');
    expect(within(heading).getByText('Таамаг')).toBeOnTheScreen();
    expect(within(heading).getByText(' · Ирэх 24 цаг')).toBeOnTheScreen();
    expect(within(today).getByText('Таамгийн индекс')).toBeOnTheScreen();
    expect(within(today).getAllByTestId('today-hour')).toHaveLength(24);
    expect(within(chart).getAllByTestId('forecast-hour')).toHaveLength(24);
    expect(within(chart).getAllByTestId('forecast-range')).toHaveLength(24);
    // The six usual hours the history has stay over the forecast's first hours.
    expect(within(chart).getAllByTestId('typical-hour')).toHaveLength(6);
    // The first value of DAY is 10:00, so 380 at index 12 is 22:00 and 55 at index 6 is 16:00.
    // Equal values would name the earlier hour, as the summary's comparisons are strict.
    expect(chart.props.accessibilityLabel).toBe(
      'Таамаг, ирэх 24 цаг: хамгийн өндөр 380 (22:00), хамгийн бага 55 (16:00)',
    );
    expect(within(today).getByText('80 % магадлалтай хүрээ')).toBeOnTheScreen();
    expect(
      screen.getByText('09:00-ийн мэдээллээр гаргасан таамаг · 30 минутын өмнө'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Сүүлийн 7 хоногт таамаг 10 удаагийн 8-д нь зөв гарсан'),
    ).toBeOnTheScreen();
    // The values 90, 80, 70, 60, 55, 60, 90 fill the hours from 12:00 to 18:00; the end shown is
    // when the last of them is over, 19:00.
    expect(
      screen.getByText('Гадаа байхад тохиромжтой цаг: 12:00–19:00 (Хэвийн)'),
    ).toBeOnTheScreen();
  });

  it('leaves the chart as it was, the usual line alone, for a station without a forecast', async () => {
    answer(stationHistoryUrl(1, 7), { body: week(1) });
    answer(stationForecastUrl(1), {
      status: 404,
      body: { statusCode: 404, error: 'Not Found', message: 'Station 1 has no forecast' },
    });
    render(<HistorySection stationId={1} />);
    const today = await screen.findByTestId('today-chart');
    expect(within(today).getAllByTestId('typical-hour')).toHaveLength(6);
    expect(screen.queryByTestId('forecast-bars')).toBeNull();
    expect(screen.queryByText('Таамаг')).toBeNull();
    expect(screen.queryByTestId('forecast-notes')).toBeNull();
    // Proves that the forecast was asked for, so the empty chart above comes from the 404 and not
    // from a request never made.
    expect(requests).toContain(stationForecastUrl(1));
  });

  it('shows the kept forecast when the server cannot be reached, with its age', async () => {
    answer(stationHistoryUrl(1, 7), { body: week(1) });
    answer(stationForecastUrl(1), { body: makeForecast(1, DAY) });
    const first = render(<HistorySection stationId={1} />);
    await screen.findByTestId('forecast-bars');
    first.unmount();
    // The restart is begun but not awaited until settle has run, so that work waiting on the fake
    // clock can finish first.
    const restarted = restartApp();
    await settle();
    await restarted;
    // 12:30 in Ulaanbaatar, three and a half hours after the forecast's 09:00; the age is told in
    // whole hours, so 3.
    jest.setSystemTime(new Date('2026-12-23T04:30:00Z'));
    unreachable(stationHistoryUrl(1, 7));
    unreachable(stationForecastUrl(1));
    render(<HistorySection stationId={1} />);
    await settle();
    // The kept copies stand in, marked as not live, whether the live answers are still on their way.
    expect(await screen.findByTestId(/^(updating|offline)-banner$/)).toBeOnTheScreen();
    expect(screen.getByTestId('forecast-bars')).toBeOnTheScreen();
    expect(
      screen.getByText('09:00-ийн мэдээллээр гаргасан таамаг · 3 цагийн өмнө'),
    ).toBeOnTheScreen();
  });
});

describe("the card's line on the next hours", () => {
  useFakeTimersAtNow();

  // The third case pins a band's edge: 100 at 14:00 still belongs with the reading of 80, and only
  // 330 at 15:00 counts as a change.
  it.each<[string, number, (number | null)[], string]>([
    ['the first hour of another band', 120, DAY, 'Таамаг: 12:00 орчимд Хэвийн болно'],
    ['that the band holds', 120, [120, 130, 140, 110], 'Таамаг: Ирэх 12 цагт өөрчлөгдөхгүй'],
    [
      'a change into the evening smoke',
      80,
      [80, 90, 95, 99, 100, 330],
      'Таамаг: 15:00 орчимд Их бохирдолтой болно',
    ],
  ])('says %s', async (_case, reading, aqis, line) => {
    answer(stationForecastUrl(1), { body: makeForecast(1, aqis) });
    // Only currentVal decides the band the forecast is compared with, so the null label does not
    // affect the line.
    const station = makeStation({
      aqiData: { currentVal: reading, label: null, color: '#f47820' },
    });
    render(<StationCallout station={station} withOutlook />);
    expect(await screen.findByTestId('callout-outlook')).toHaveTextContent(line);
  });

  it('asks for nothing where the card is not open', () => {
    render(<StationCallout station={makeStation()} />);
    expect(screen.queryByTestId('callout-outlook')).toBeNull();
    expect(requests).not.toContain(stationForecastUrl(1));
  });
});

describe('what the forecast tells', () => {
  // No fake clock is needed in this block: the outlook functions take the moment as an argument.
  const now = NOW.getTime();

  it('finds the best hours of what is left of the day, in the cleanest band it reaches', () => {
    const at = (aqis: number[]) => bestHoursToday(makeForecast(1, aqis), now);
    expect(at(DAY)).toEqual({
      from: Date.parse('2026-12-23T04:00:00Z'),
      until: Date.parse('2026-12-23T11:00:00Z'),
      band: 'Хэвийн',
    });
    // Two runs as clean: the longer one; the night after 22:00 does not count.
    expect(at([40, 40, 60, 40, 40, 40, 60, 60, 60, 60, 60, 60, 60, 30])).toMatchObject({
      from: Date.parse('2026-12-23T05:00:00Z'),
      until: Date.parse('2026-12-23T08:00:00Z'),
      band: 'Цэвэр',
    });
    // Made late in the evening: nothing of today's daytime left.
    const late = makeForecast(1, DAY, { madeAt: '2026-12-23T14:00:00.000Z' });
    // At 22:30 the daytime, which ends at 22:00, is over, so no hour is left to choose from.
    expect(bestHoursToday(late, Date.parse('2026-12-23T14:30:00Z'))).toBeUndefined();
  });

  it('looks twelve hours ahead for a change, from the hours not yet over', () => {
    const steady = makeForecast(1, [...Array(12).fill(120), 300]);
    // Twelve hours from 09:30 end at 21:30, so the 300 at 22:00 is just out of reach and the band
    // holds.
    expect(nextChange(steady, 120, now)).toBeNull();
    // Without a reading there is no band to compare with: undefined, as distinct from null for no
    // change.
    expect(nextChange(steady, null, now)).toBeUndefined();
    // Two hours later the first forecast hours are over; the change at 22:00 is within reach.
    const later = Date.parse('2026-12-23T03:30:00Z');
    // From 11:30 the reach ends at 23:30 and takes in 22:00, which is 14:00 UTC.
    expect(nextChange(steady, 120, later)?.at).toBe('2026-12-23T14:00:00.000Z');
  });

  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [3732, 2985, 'Сүүлийн 7 хоногт таамаг 10 удаагийн 8-д нь зөв гарсан'],
    [100, 24, 'Сүүлийн 7 хоногт таамаг 10 удаагийн 2-т нь зөв гарсан'],
    [10, 10, 'Сүүлийн 7 хоногт таамаг 10 удаагийн 10-т нь зөв гарсан'],
  ])('of %i scored hours with %i right, says so out of ten', (hours, bandRight, said) => {
    // 2985 of 3732 gives 7.998, rounded to 8, and 24 of 100 gives 2.4, rounded to 2; zero scored
    // hours give undefined instead of a division by zero.
    const right = rightOutOfTen({ ...WEEK_SKILL, hours, bandRight });
    expect(right === undefined ? undefined : texts.forecast.skill(right)).toBe(said);
  });
});
