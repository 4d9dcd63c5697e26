/*
 * Checks that the advice texts fit the band and the group they are given for. Some tests go
 * through all bands and look for texts that are missing, repeated or in the wrong severity range;
 * others pin key phrases for chosen pairs. The last one goes from a reading's value through
 * `adviceOf` to the band. Band ids are numbers counted from 1, so band n is at index n - 1.
 */
import { AQI_BANDS } from '../../contract/bands';
import { ADVICE_GROUPS, adviceOf, adviceOfBand, type AdviceGroup } from './bandAdvice';

describe('the advice by band and group', () => {
  it('gives every band four texts of its own, none empty', () => {
    for (const band of AQI_BANDS) {
      const advice = adviceOfBand(band);
      // Both lists are sorted because only the set of groups matters here, not their order.
      expect(Object.keys(advice).sort()).toEqual([...ADVICE_GROUPS].sort());
      for (const group of ADVICE_GROUPS) expect(advice[group].trim().length).toBeGreaterThan(10);
    }
    for (const group of ADVICE_GROUPS) {
      const said = AQI_BANDS.map((band) => adviceOfBand(band)[group]);
      // A set drops duplicates, so two bands with the same text for one group make it smaller than
      // the table.
      expect(new Set(said).size).toBe(AQI_BANDS.length);
    }
  });

  it('names the mask to wear from the third band up, and the emergency number in the worst two', () => {
    for (const band of AQI_BANDS) {
      // The four texts are joined, so it is enough for one group's advice to name the mask or the
      // number.
      const all = Object.values(adviceOfBand(band)).join(' ');
      // Comparing with a boolean tests both directions: bands 1 and 2 must not mention the mask at
      // all.
      expect(all.includes('N95/KN95')).toBe(band.id >= 3);
      expect(all.includes('103')).toBe(band.id >= 5);
    }
  });

  // What each band must tell each group, whatever the wording around it: two bands' or two
  // groups' advice swapped fails here.
  it.each<[number, AdviceGroup, RegExp]>([
    [1, 'everyone', /Агаар цэвэр/],
    [1, 'sensitive', /Хязгаарлах зүйлгүй/],
    [1, 'outdoor', /^Ердийнхөөрөө ажиллана\.$/],
    [2, 'sensitive', /Ханиалгах, амьсгаадах шинж илэрвэл.*багасгана/],
    [2, 'heartLung', /эмээ биедээ авч явна/],
    [3, 'everyone', /хүчтэй дасгал хийхээ багасгана/],
    [3, 'sensitive', /Хүүхэд гадаа удаан тоглохгүй.*дотор хийнэ/],
    [3, 'outdoor', /Ойр ойрхон завсарлага авч/],
    [4, 'everyone', /Гадаа удаан байхгүй/],
    [4, 'sensitive', /Гэртээ байж, зайлшгүй үед л гадаа гарна/],
    [4, 'heartLung', /Гадаа гарахгүй байхыг хичээнэ/],
    [5, 'everyone', /Гадаа гарахаа хязгаарлана/],
    [5, 'sensitive', /^Гэртээ байна\. Хүүхдийг гадаа тоглуулахгүй/],
    [5, 'heartLung', /103-т залгана/],
    [5, 'outdoor', /Гадаа ажлыг аль болох хойшлуулна/],
    [6, 'everyone', /^Аюултай\. Гэртээ байж/],
    [6, 'sensitive', /^Гэрээс гарахгүй\./],
    [6, 'outdoor', /Гадаа ажлыг зогсооно/],
  ])('band %p tells %s what it must', (band, group, said) => {
    expect(adviceOfBand(AQI_BANDS[band - 1])[group]).toMatch(said);
  });

  it('keeps the sensitive groups in from the fourth band up, and only there', () => {
    for (const band of AQI_BANDS) {
      const { sensitive, everyone } = adviceOfBand(band);
      // The pattern is case-sensitive and matches either form only where it is written with a
      // capital.
      expect(/Гэр(тээ|ээс)/.test(sensitive)).toBe(band.id >= 4);
      // Everyone is told to stay in only in the worst band.
      expect(/Гэртээ байж/.test(everyone)).toBe(band.id === 6);
    }
  });

  it.each([
    [-1, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [0, 1],
    [501, 6],
  ])('at %p gives the advice of band %p', (value, band) => {
    // `toBe` asks for the very same object, which holds because both functions return the entry
    // from `texts`. An undefined band passes through `&&` as the expected undefined.
    expect(adviceOf(value)).toBe(band && adviceOfBand(AQI_BANDS[band - 1]));
  });
});
