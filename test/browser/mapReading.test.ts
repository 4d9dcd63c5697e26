/*
 * Drives the map page in a browser and checks that stations can be reached by tap, keyboard and
 * location, that text stands out from its ground, and that old readings are marked as old. The
 * helpers measure badges in the page and give plain coordinates, which hold only until the map
 * moves, so the tap tests open the map, measure, tap, and open it again for the next one. The
 * first suite shares one environment and its station ids. The second starts an environment per
 * test over a data folder with readings of chosen ages.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, PHONE, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { cardSettled } from './support/cardSettled';
import { importedDataFolder } from './support/importedData';

const LIST = '/aqdb/api/station/list?period=h&language=mn';
/**
 * Playwright's touchscreen.tap and locator.tap throw in a context without hasTouch, so the tests
 * that tap pass these options.
 */
const TOUCH_PHONE = { viewport: PHONE, hasTouch: true, isMobile: true };

/**
 * Plain values only, since they are serialised on the way from the page to the test. A single
 * station has its id in both stationId and members; a group has a null stationId and its stations
 * in members.
 */
interface Drawn {
  /**
   * Finds the same badge again after the page is loaded anew, when its position must be measured
   * afresh.
   */
  key: string;
  stationId: string | null;
  members: string[];
  x: number;
  y: number;
  label: string;
}

/** The badges on show, with their centres in page pixels. */
function drawnBadges(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.station-badge'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const ring = element.firstElementChild as HTMLElement;
        // "station-marker-12" gives "12"; a ring with another test id gives null, which is how the
        // tests tell a group from a station.
        const id = /^station-marker-(.+)$/.exec(ring.dataset.testid ?? '')?.[1] ?? null;
        // data-members "3,7" gives ['3', '7']; without it a station lists just itself. A badge is
        // visible when some part of its box is inside the window, so one wholly past the edge is
        // left out.
        return {
          key: element.dataset.key ?? '',
          stationId: id,
          members: ring.dataset.members ? ring.dataset.members.split(',') : id ? [id] : [],
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          label: element.getAttribute('aria-label') ?? '',
          visible:
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        };
      })
      .filter((badge) => badge.visible),
  );
}

/** A point of the map that no badge, card or pill is near: a tap there closes the card. */
function blankSpot(page: Page): Promise<{ x: number; y: number }> {
  // Tries points on a 15-pixel grid and keeps the one farthest from badges and cards, among those
  // at least 30 pixels from a control. Badges can have a button role too, so the markers and the
  // card's contents are filtered out of the controls and count only towards room.
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="station-map"]')!.getBoundingClientRect();
    // Room -1 loses to any point that qualifies, as a distance is at least 0. This corner is
    // returned only when no grid point qualifies.
    let best = { x: map.left + 10, y: map.top + 10, room: -1 };
    for (let x = map.left + 20; x < map.right - 20; x += 15) {
      for (let y = map.top + 120; y < map.bottom - 80; y += 15) {
        const hit = document.elementFromPoint(x, y);
        if (
          !hit?.closest('.leaflet-container') ||
          hit.closest('.leaflet-marker-icon, .leaflet-popup')
        )
          continue;
        // How far the point is from the nearest control, and from the nearest badge or card.
        // Controls: the map's own, and the buttons laid over it (legend, refresh, far pills).
        const [control, room] = [
          '.leaflet-control, [role="button"], [role="link"]',
          '.station-badge, .leaflet-popup',
        ].map((selector, i) =>
          Math.min(
            ...Array.from(document.querySelectorAll(selector))
              .filter(
                (element) => i === 1 || !element.closest('.leaflet-marker-pane, .leaflet-popup'),
              )
              .map((element) => {
                // Distance from the point to the box, 0 on an axis where the point lies within it:
                // for a box from 100 to 140 across, x = 90 gives dx = 10 and x = 120 gives 0. With
                // no elements to measure, Math.min gives Infinity, so nothing is ruled out.
                const box = element.getBoundingClientRect();
                const dx = Math.max(box.left - x, 0, x - box.right);
                const dy = Math.max(box.top - y, 0, y - box.bottom);
                return Math.hypot(dx, dy);
              }),
          ),
        );
        // The browser gives a tap beside a control to the control: keep clear of the buttons.
        if (control < 30) continue;
        if (room > best.room) best = { x, y, room };
      }
    }
    return { x: best.x, y: best.y };
  });
}

/**
 * Loads the document anew even when the map is already open, so tests call it to get back to the
 * first view from a moved map or an opened group.
 */
async function openMap(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/map`);
  await page.locator('.station-badge').first().waitFor();
  // The map flies to frame the stations; let it settle.
  await page.waitForTimeout(1200);
}

/** The id of the station whose card is open, or null. */
async function openCard(page: Page): Promise<string | null> {
  const card = page.locator('[data-testid^="station-callout-"]');
  // A missing card is an answer here, not a failure: the timeout is swallowed and the count below
  // turns it into null.
  await card
    .first()
    .waitFor({ timeout: 2000 })
    .catch(() => {});
  if ((await card.count()) === 0) return null;
  return ((await card.first().getAttribute('data-testid')) ?? '').replace('station-callout-', '');
}

async function closeCard(page: Page): Promise<void> {
  // The spot is measured only after this wait, since a card or map still moving could slide under
  // the point before the tap.
  await cardSettled(page);
  const spot = await blankSpot(page);
  await page.touchscreen.tap(spot.x, spot.y);
  // Without this wait the next openCard could find the closing card and report its id.
  await page.locator('[data-testid^="station-callout-"]').waitFor({ state: 'detached' });
}

/**
 * Takes the rgb() or rgba() form that getComputedStyle gives: "rgb(29, 101, 216)" becomes [29,
 * 101, 216]. Alpha is dropped, and text without digits counts as black.
 */
function rgbOf(colour: string): [number, number, number] {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
  return [r, g, b];
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white, whichever is given
 * first. White on rgb(118, 118, 118) has luminances 1 and about 0.181, so 1.05 / 0.231 is about
 * 4.54, just over the 4.5 asked for below.
 */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = rgbOf(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the map at a glance, on a phone', () => {
  let env: BrowserEnvironment;
  let ids: string[];
  before(async () => {
    env = await startBrowserEnvironment();
    // Ids become strings because those read out of test ids are strings, and the comparisons are
    // strict.
    ids = ((await (await fetch(env.baseUrl + LIST)).json()) as { id: number }[]).map((s) =>
      String(s.id),
    );
  });
  after(() => env?.close());

  it('reaches every station from the first view, with at most one extra tap', () =>
    onPage(
      env,
      'reach every station',
      async (page) => {
        await openMap(page, env.baseUrl);
        const first = await drawnBadges(page);
        // No badge covers another's centre: the badge at each centre is that badge.
        for (const badge of first) {
          // A centre outside the window fails as well: elementFromPoint gives null there, and the
          // key is undefined.
          const key = await page.evaluate(
            ({ x, y }) =>
              (document.elementFromPoint(x, y)?.closest('.station-badge') as HTMLElement | null)
                ?.dataset.key,
            badge,
          );
          assert.equal(key, badge.key, `the centre of ${badge.label} is its own`);
        }
        const reached = new Set<string>();
        // Needs a view where the station stands on its own. It measures the badge just before the
        // tap, and leaves the card closed but the map wherever the card moved it.
        const tapStation = async (id: string) => {
          const badge = (await drawnBadges(page)).find((b) => b.stationId === id);
          assert.ok(badge, `station ${id} has a badge of its own`);
          await page.touchscreen.tap(badge.x, badge.y);
          assert.equal(await openCard(page), id, `a tap on ${badge.label} opens its own card`);
          reached.add(id);
          await closeCard(page);
        };
        // A card moves the map to make room for itself: each station is tapped from the first view.
        for (const badge of first.filter((b) => b.stationId)) {
          await openMap(page, env.baseUrl);
          await tapStation(badge.stationId!);
        }
        for (const group of first.filter((b) => !b.stationId)) {
          await openMap(page, env.baseUrl);
          const again = (await drawnBadges(page)).find((b) => b.key === group.key)!;
          await page.touchscreen.tap(again.x, again.y);
          await page.waitForTimeout(1000);
          const opened = await drawnBadges(page);
          // A member still inside a smaller group has no badge with its stationId, so a group that
          // needs a second tap fails here.
          for (const id of group.members) {
            assert.ok(
              opened.some((b) => b.stationId === id),
              `one tap on ${group.label} brings station ${id} out on its own`,
            );
          }
          // The first member is tapped in the view just checked; the end of each round restores
          // that view for the next.
          for (const id of group.members) {
            await tapStation(id);
            // Back to the group opened up, as the one tap left it.
            await openMap(page, env.baseUrl);
            const groupAgain = (await drawnBadges(page)).find((b) => b.key === group.key)!;
            await page.touchscreen.tap(groupAgain.x, groupAgain.y);
            await page.waitForTimeout(1000);
          }
        }
        await openMap(page, env.baseUrl);
        // all() lists what is there without waiting, so the map has to be settled first. Each id
        // is read before the page is loaded anew, and the pill is then found again by it.
        for (const pill of await page.locator('[data-testid^="far-station-"]').all()) {
          const id = ((await pill.getAttribute('data-testid')) ?? '').replace('far-station-', '');
          await openMap(page, env.baseUrl);
          await page.getByTestId(`far-station-${id}`).tap();
          assert.equal(await openCard(page), id, 'a far station opens its own card');
          reached.add(id);
        }
        // Single badges, groups and far pills together must give exactly the listed stations, none
        // missing and none unknown.
        assert.deepEqual([...reached].sort(), [...ids].sort());
      },
      TOUCH_PHONE,
    ));

  it('writes every text on a band colour at 4.5:1 at least, on badges and cards', () =>
    onPage(
      env,
      'contrast',
      async (page) => {
        await openMap(page, env.baseUrl);
        const pairs = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-testid="marker-disc"]')).map(
            (disc) => ({
              text: getComputedStyle(disc.querySelector('[data-testid="marker-value"]')!).color,
              ground: getComputedStyle(disc).backgroundColor,
            }),
          ),
        );
        // Keeps the loop below from passing on an empty or nearly empty list.
        assert.ok(pairs.length > 3);
        for (const { text, ground } of pairs) {
          assert.ok(contrast(text, ground) >= 4.5, `${text} on ${ground}`);
        }
        const badge = (await drawnBadges(page)).find((b) => b.stationId)!;
        await page.touchscreen.tap(badge.x, badge.y);
        for (const id of ['callout-value', 'callout-label']) {
          // background-color is not inherited, so the ground is read from the parent, which has to
          // be the element that paints it.
          const { text, ground } = await page.getByTestId(id).evaluate((element) => ({
            text: getComputedStyle(element).color,
            ground: getComputedStyle(element.parentElement!).backgroundColor,
          }));
          assert.ok(contrast(text, ground) >= 4.5, `${id}: ${text} on ${ground}`);
        }
      },
      TOUCH_PHONE,
    ));

  it('shows the hour of its data and how long ago it was', () =>
    onPage(env, 'age', async (page) => {
      await openMap(page, env.baseUrl);
      // "14:00 · 12 минутын өмнө" passes; an age told in hours or days, or a time off the full
      // hour, does not.
      assert.match(
        (await page.getByTestId('map-age').textContent()) ?? '',
        /^\d\d:00 · (дөнгөж сая|\d+ минутын өмнө)$/,
      );
    }));

  it('is worked by keyboard: Tab to a badge, Enter, Tab to its card, Enter opens the detail', () =>
    onPage(env, 'keyboard', async (page) => {
      await openMap(page, env.baseUrl);
      // Stops at the first badge with a station marker inside and passes over groups, since the
      // steps below need a card. The bound of 40 ends the search when no such badge takes the
      // focus.
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        const onBadge = await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          return (
            !!active?.classList.contains('station-badge') &&
            !!active.querySelector('[data-testid^="station-marker-"]')
          );
        });
        if (onBadge) break;
      }
      const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.ok(label, 'a badge has the focus, with its name');
      await page.keyboard.press('Enter');
      const id = await openCard(page);
      assert.ok(id);
      await page.keyboard.press('Tab');
      assert.match(
        (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '',
        /Дэлгэрэнгүй харах$/,
      );
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="station-callout-"]').waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        label,
      );
      // These keys start from the badge, so they rely on Escape having given the focus back to it.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.getByTestId('MapDetailScreen').filter({ visible: true }).waitFor();
    }));

  it('opens a station page again from its address on reload', () =>
    onPage(env, 'station address', async (page) => {
      const target = ids[4];
      await page.goto(`${env.baseUrl}/map/station/${target}`);
      await page.getByTestId(`station-page-${target}`).filter({ visible: true }).waitFor();
      await page.reload();
      await page.getByTestId(`station-page-${target}`).filter({ visible: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, `/map/station/${target}`);
      await page.getByTestId('detail-advice').filter({ visible: true }).click();
      await page.getByText('Индексийн тайлбар').filter({ visible: true }).first().waitFor();
    }));

  it('names its controls in Mongolian', () =>
    onPage(env, 'control names', async (page) => {
      await openMap(page, env.baseUrl);
      for (const name of ['Томруулах', 'Жижигрүүлэх', 'Миний байршил, ойрын станц', 'Шинэчлэх']) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
      }
    }));

  it('frames the user with the nearest stations and opens the nearest card', () =>
    onPage(
      env,
      'locate',
      async (page) => {
        const list = (await (await fetch(env.baseUrl + LIST)).json()) as {
          id: number;
          lat: number;
          lon: number;
        }[];
        const near = list[5];
        // 0.001 degrees of latitude is about 111 metres, so the user stands just north of this
        // station. The position is set before the button asks for it.
        await page.context().setGeolocation({ latitude: near.lat + 0.001, longitude: near.lon });
        await openMap(page, env.baseUrl);
        await page.getByTestId('map-locate').click();
        assert.equal(await openCard(page), String(near.id));
      },
      { viewport: PHONE, permissions: ['geolocation'] },
    ));

  it('says so in a line when the location is refused, and leaves the map as it was', () =>
    onPage(env, 'locate refused', async (page) => {
      await openMap(page, env.baseUrl);
      const before = await drawnBadges(page);
      await page.getByTestId('map-locate').click();
      await page.getByText('Байршил ашиглах зөвшөөрөл өгөөгүй байна').waitFor();
      // Centres are compared exactly, so even a slight pan or zoom fails. The refusal text is
      // awaited first, so this looks at the map after the app has responded.
      assert.deepEqual(await drawnBadges(page), before);
    }));
});

describe('the map over readings of different ages', () => {
  const folders: string[] = [];
  after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  // The id also places the station: 1 is at 47.88, 106.80 and 3 at 47.94, 106.90, which keeps
  // their badges apart.
  const station = (id: number, hoursBehind: number, name: string) => ({
    id,
    name,
    lat: 47.85 + 0.03 * id,
    lon: 106.75 + 0.05 * id,
    hoursBehind,
    pm25: 150,
  });

  it('tells a stale station from a live one on its badge and card', async () => {
    const dataDir = importedDataFolder([
      station(1, 0, 'Шинэ'),
      station(2, 2, 'Хоёр цаг'),
      station(3, 3, 'Гурван цаг'),
    ]);
    folders.push(dataDir);
    const env = await startBrowserEnvironment({ dataDir });
    try {
      await onPage(env, 'stale station', async (page) => {
        await openMap(page, env.baseUrl);
        const disc = (id: number) =>
          page.getByTestId(`station-marker-${id}`).getByTestId('marker-disc');
        assert.equal(await disc(1).getAttribute('data-stale'), 'false');
        assert.equal(await disc(2).getAttribute('data-stale'), 'false', '2 h behind is live');
        assert.equal(await disc(3).getAttribute('data-stale'), 'true', '3 h behind is stale');
        const labels = await drawnBadges(page);
        assert.match(
          labels.find((b) => b.stationId === '3')!.label,
          /хуучин мэдээлэл: 3 цагийн өмнө/,
        );
        assert.doesNotMatch(labels.find((b) => b.stationId === '1')!.label, /хуучин/);
        // The marker is the inner ring, and the badge around it takes the focus. Keys need no
        // coordinates, so it does not matter where the last card moved the map.
        const press = async (id: number) => {
          await page.getByTestId(`station-marker-${id}`).locator('..').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId(`station-callout-${id}`).waitFor();
        };
        await press(3);
        assert.match(
          (await page.getByTestId('callout-stale').textContent()) ?? '',
          /Хуучин мэдээлэл · 3 цагийн өмнө/,
        );
        await press(1);
        assert.equal(await page.getByTestId('callout-stale').count(), 0);
      });
    } finally {
      await env.close();
    }
  });

  it('cannot pass readings three days old off as live', async () => {
    // The newest readings here are themselves 72 hours old. Counted from the newest, the ages
    // would be 0, 0 and 1 hours and look live, so expecting all three to be stale ties the age to
    // the present time.
    const dataDir = importedDataFolder([
      station(1, 72, 'Нэг'),
      station(2, 72, 'Хоёр'),
      station(3, 73, 'Гурав'),
    ]);
    folders.push(dataDir);
    const env = await startBrowserEnvironment({ dataDir });
    try {
      await onPage(env, 'old network', async (page) => {
        await openMap(page, env.baseUrl);
        for (const id of [1, 2, 3]) {
          const disc = page.getByTestId(`station-marker-${id}`).getByTestId('marker-disc');
          assert.equal(await disc.getAttribute('data-stale'), 'true');
        }
        assert.match((await page.getByTestId('map-age').textContent()) ?? '', /3 өдрийн өмнө$/);
      });
    } finally {
      await env.close();
    }
  });
});
