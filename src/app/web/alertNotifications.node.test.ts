/*
 * Pins what alertNotice makes of a pushed text: a readable message keeps its own words and gets
 * its station's tag and page, while an unreadable one gets fixed words and the map.
 */
import { alertNotice } from './alertNotifications';

describe('a pushed alert as the service worker shows it', () => {
  it('shows its title and words, one per station, leading to the station', () => {
    const message = {
      stationId: 12,
      name: 'Толгойт',
      title: 'Толгойт: Бохирдолтой (245)',
      body: 'Агаарын чанар муудлаа · 21:00-ийн хэмжилт',
    };
    // The whole notice is compared, so an option added in alertNotice must be added here too.
    expect(alertNotice(JSON.stringify(message))).toEqual({
      title: 'Толгойт: Бохирдолтой (245)',
      options: {
        body: 'Агаарын чанар муудлаа · 21:00-ийн хэмжилт',
        tag: 'station-12',
        renotify: true,
        lang: 'mn',
        icon: '/favicon.ico',
        data: { url: '/map/station/12' },
      },
    });
  });

  // 'hello' fails to parse, 'null' parses but is replaced by {}, and the objects each fail one
  // field check: '1/../../x' is no safe integer, so it never reaches the url.
  it.each([
    ['no body', null],
    ['a body that is not JSON', 'hello'],
    ['JSON null', 'null'],
    ['no station', JSON.stringify({ title: 'x', body: 'y' })],
    [
      'a station that is not a number',
      JSON.stringify({ stationId: '1/../../x', title: 'x', body: 'y' }),
    ],
    ['a title that is not a text', JSON.stringify({ stationId: 1, title: 5, body: 'y' })],
  ])('still shows something of its own, leading to the map, for %s', (_what, text) => {
    const notice = alertNotice(text);
    expect([notice.title, notice.options.body, notice.options.data.url]).toEqual([
      'Zefra',
      'Агаарын чанарын мэдэгдэл',
      '/map',
    ]);
  });
});
