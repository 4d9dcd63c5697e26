// The map page's own script, which comes before the app's and needs a fraction of it: it brings
// the map library (the app's map uses the same, from the page) and draws the map with the
// stations' badges in the place the app's map screen takes, from the station list that the page
// asked for as it started. The app then takes the map over, answer and all (see `earlyMap`).
import L from 'leaflet';

import { stationListUrl } from '../../../../contract/paths';
import { CACHED_HEADER } from '../../../services/ApiClient';
import { checkStationList } from '../../../state/queries/stations';
import { keepPageAnswer } from '../../../services/pageAnswers';
import { serverBaseUrl } from '../../../settings';
import { groupStations, itemsAt } from '../groups/stationGroups';
import { INITIAL_REGION } from '../mapRegion';
import { BADGE_DIAMETER } from '../station/badgeSize';
import { LIVE } from '../station/readingNotes';
import { badgeMarker, drawItem } from './badgeMarker';
import { EARLY_MAP_SPOT, publishEarlyMap, type EarlyMap } from './earlyMap';
import { createLeafletMap, viewOf } from './leafletMap';

(globalThis as { L?: typeof L }).L = L;

/** Draws the badges of a live, well-formed station list, unless the app has the map already. */
async function drawBadges(early: EarlyMap, answer: Promise<Response>) {
  const response = await answer;
  if (early.taken || !response.ok || response.headers.get(CACHED_HEADER)) return;
  const stations = checkStationList(await response.clone().json());
  if (early.taken || !stations.ok) return;
  const groups = groupStations(stations.value, BADGE_DIAMETER);
  for (const item of itemsAt(groups, viewOf(early.map).drawn, early.map.getZoom())) {
    // Badges to look at: the app's own, which it draws over these, are the ones to press.
    const { marker, parts } = badgeMarker(item, { keyboard: false, interactive: false });
    marker.addTo(early.badges);
    marker.getElement()?.setAttribute('role', 'img');
    drawItem(marker, parts, item, LIVE);
  }
}

function drawEarlyMap(spot: Element) {
  const element = document.createElement('div');
  Object.assign(element.style, { position: 'absolute', inset: '0' });
  spot.appendChild(element);
  const map = createLeafletMap(element, INITIAL_REGION);
  const url = serverBaseUrl + stationListUrl;
  const answer = fetch(url);
  keepPageAnswer(url, answer);
  const early: EarlyMap = {
    map,
    element,
    badges: L.layerGroup().addTo(map),
    taken: false,
    drawn: Promise.resolve(),
  };
  // A failure is the app's to tell: it takes the same answer.
  early.drawn = drawBadges(early, answer).catch(() => {});
  publishEarlyMap(early);
}

const spot = document.querySelector(`[data-testid="${EARLY_MAP_SPOT}"]`);
if (spot) drawEarlyMap(spot);
