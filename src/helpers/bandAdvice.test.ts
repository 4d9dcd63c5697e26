/*
 * Checks that the advice catalogue and the AQI bands stay aligned. Advice is found by position,
 * from the band's id less one, so a missing, repeated or misplaced entry has to show up here.
 * Values then go through `adviceOf`, which picks the band first.
 */
import { AQI_BANDS } from '../../contract/bands';
import { ADVICE_GROUPS, adviceOf, adviceOfBand } from './bandAdvice';

describe('the advice by band and group', () => {
  it('gives every band four texts of its own, none empty', () => {
    for (const band of AQI_BANDS) {
      const advice = adviceOfBand(band);
      expect(Object.keys(advice).sort()).toEqual([...ADVICE_GROUPS].sort());
      for (const group of ADVICE_GROUPS) expect(advice[group].trim().length).toBeGreaterThan(10);
    }
    for (const group of ADVICE_GROUPS) {
      const said = AQI_BANDS.map((band) => adviceOfBand(band)[group]);
      // A set drops duplicates, so a text copied from one band to another makes it smaller than
      // the band count.
      expect(new Set(said).size).toBe(AQI_BANDS.length);
    }
  });

  it('names the mask to wear from the third band up, and the emergency number in the worst two', () => {
    for (const band of AQI_BANDS) {
      const all = Object.values(adviceOfBand(band)).join(' ');
      expect(all.includes('N95/KN95')).toBe(band.id >= 3);
      expect(all.includes('103')).toBe(band.id >= 5);
    }
  });

  it.each([
    [-1, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [0, 1],
    [501, 6],
  ])('at %p gives the advice of band %p', (value, band) => {
    // `toBe` compares identity: the very catalogue entry must come back.
    expect(adviceOf(value)).toBe(band && adviceOfBand(AQI_BANDS[band - 1]));
  });
});
