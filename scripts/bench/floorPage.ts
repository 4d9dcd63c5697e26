/**
 * The floor the benchmarks hold the app against: a bare page that fetches the same station list
 * from the real server and draws the same badges (ring, disc, value) as Leaflet markers, with
 * Leaflet alone and no fonts of its own. Its refresh button loads the list again and updates the
 * badges in place, by station id. It is served by a small server of its own that sends Leaflet
 * compressed (and lets the browser keep it) and passes the API through to the real server, so
 * both pages have one origin each and the same link.
 */
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const leafletDir = path.resolve(__dirname, '..', '..', 'node_modules', 'leaflet', 'dist');

const floorHtml = `<!doctype html>
<html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/leaflet.css">
<style>
  html, body, #map { height: 100%; margin: 0 }
  .badge { background: none; border: none }
  .ring, .disc { border-radius: 50%; display: flex; align-items: center; justify-content: center }
  .value { font-weight: bold; font-family: sans-serif; line-height: 1 }
  #refresh { position: absolute; z-index: 1000; right: 12px; bottom: 24px; width: 48px; height: 48px;
    border-radius: 50%; border: none; background: #1d65d8; color: #fff; font-size: 24px }
</style></head>
<body><div id="map"></div><button id="refresh" data-testid="map-refresh" aria-label="Шинэчлэх">⟳</button>
<script src="/leaflet.js"></script>
<script>
  const LIST = '/aqdb/api/station/badges?period=h&language=mn';
  // The app's badge: a disc 4.8 % of the window's height, a 5-unit ring, a value 2 % high.
  const disc = Math.round(innerHeight * 0.048), ring = disc + 10;
  document.head.insertAdjacentHTML('beforeend',
    '<style>.value{font-size:' + Math.round(innerHeight * 0.02) + 'px}</style>');
  const rgba = (hex, a) => 'rgba(' + [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ') + ', ' + a + ')';
  const map = window.map = L.map('map', { zoomControl: false, zoomSnap: 0.25 });
  const badges = new Map();
  function paint(badge, s) {
    const dark = s.aqiData.label === 'Хэвийн';
    badge.ring.style.background = dark ? rgba('#ffffff', 0.6) : rgba(s.aqiData.color, 0.3);
    badge.disc.style.background = s.aqiData.color;
    badge.value.style.color = dark ? '#000' : '#fff';
    badge.value.textContent = s.aqiData.currentVal ? String(s.aqiData.currentVal) : '-';
  }
  function badgeOf(s) {
    const el = document.createElement('div');
    el.className = 'ring';
    el.style.cssText = 'width:' + ring + 'px;height:' + ring + 'px';
    el.dataset.testid = 'station-marker-' + s.id;
    const d = document.createElement('div');
    d.className = 'disc';
    d.style.cssText = 'width:' + disc + 'px;height:' + disc + 'px';
    const v = document.createElement('div');
    v.className = 'value';
    v.dataset.testid = 'marker-value';
    d.appendChild(v);
    el.appendChild(d);
    const badge = { ring: el, disc: d, value: v };
    L.marker([s.lat, s.lon], {
      icon: L.divIcon({ html: el, className: 'badge', iconSize: [ring, ring] }),
    }).addTo(map);
    return badge;
  }
  async function load() {
    const stations = (await (await fetch(LIST)).json()).filter(Boolean);
    const first = badges.size === 0;
    if (first) map.fitBounds(L.latLngBounds(stations.map((s) => [s.lat, s.lon])), { animate: false });
    for (const s of stations) {
      if (!badges.has(s.id)) badges.set(s.id, badgeOf(s));
      paint(badges.get(s.id), s);
    }
  }
  load();
  document.getElementById('refresh').onclick = load;
</script></body></html>
`;

interface Served {
  type: string;
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
}

function served(type: string, raw: Buffer): Served {
  return { type, raw, br: brotliCompressSync(raw), gzip: gzipSync(raw) };
}

/** Starts the floor page's server; the API is passed through to the server at `apiBase`. */
export async function startFloorServer(apiBase: string): Promise<{ url: string; close(): void }> {
  const files: Record<string, Served> = {
    '/': served('text/html; charset=utf-8', Buffer.from(floorHtml)),
    '/leaflet.js': served(
      'text/javascript; charset=utf-8',
      readFileSync(path.join(leafletDir, 'leaflet.js')),
    ),
    '/leaflet.css': served(
      'text/css; charset=utf-8',
      readFileSync(path.join(leafletDir, 'leaflet.css')),
    ),
  };
  const api = new URL(apiBase);
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/aqdb/')) {
      const upstream = httpRequest(
        { host: api.hostname, port: api.port, path: url, method: req.method, headers: req.headers },
        (answer: IncomingMessage) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const file = files[url.split('?')[0]];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    res.writeHead(200, {
      'content-type': file.type,
      vary: 'accept-encoding',
      // As the app's own hashed files are, Leaflet is kept by a browser that has seen it.
      'cache-control': file === files['/'] ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(encoding ? file[encoding] : file.raw);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
