/*
 * Checks which scheme, host and port the server writes into picture addresses, depending on its
 * settings and the request's headers. Each table case starts its own server, collects the
 * beginnings of the addresses from the article list and from one article, and compares them with
 * the expected start. The last test sends one article request under many host names and uses the
 * metrics to prove that the database was read only once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PAGE_SIZE } from '../../contract/paging';
import { paths } from '../../contract/paths';
import type { ServerConfig } from '../src/config';
import { rawGet } from '../src/cli/rawGet';
import { eventually } from './support/eventually';
import { PUBLIC_BASE, startTestServer } from './support/testServer';

const PAGE = `${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`;
/** A phone on the local network asks the server by its address there (no traffic leaves). */
const LAN = { host: '192.0.2.10:8080' };
/**
 * Host stays the local address, so the result shows which of the two headers the server followed.
 */
const PROXIED = { ...LAN, 'x-forwarded-host': 'zefra.example', 'x-forwarded-proto': 'https' };

/**
 * Fetches the list, then its first article, with the same headers, and returns the origin of each
 * thumbnail and of the cover.
 */
async function pictureStarts(settings: Partial<ServerConfig>, headers: Record<string, string>) {
  const server = await startTestServer(settings);
  try {
    const page = await rawGet(server.base + PAGE, headers);
    assert.equal(page.status, 200);
    const { articleDataList } = JSON.parse(page.body.toString()) as {
      articleDataList: { id: number; thumbImageUrl: string }[];
    };
    const article = await rawGet(
      `${server.base}${paths.article.replace(':article', String(articleDataList[0].id))}`,
      headers,
    );
    const { coverImageUrl } = JSON.parse(article.body.toString()) as { coverImageUrl: string };
    return [...articleDataList.map((a) => a.thumbImageUrl), coverImageUrl].map(
      (url) => /^https?:\/\/[^/]+\/?/.exec(url)![0],
    );
  } finally {
    await server.close();
  }
}

describe('picture addresses', () => {
  const cases: [string, Partial<ServerConfig>, Record<string, string>, string][] = [
    ['follow the Host a phone asked', { publicBaseUrl: undefined }, LAN, 'http://192.0.2.10:8080'],
    ['are PUBLIC_BASE_URL when set', { publicBaseUrl: PUBLIC_BASE }, LAN, PUBLIC_BASE],
    [
      'ignore X-Forwarded-* without TRUST_PROXY',
      { publicBaseUrl: undefined },
      PROXIED,
      'http://192.0.2.10:8080',
    ],
    [
      'follow X-Forwarded-Host and -Proto with TRUST_PROXY',
      { publicBaseUrl: undefined, trustProxy: true },
      PROXIED,
      'https://zefra.example',
    ],
    [
      'do not echo a Host that is no host name',
      { publicBaseUrl: undefined },
      { host: 'evil.example"><script>' },
      'http://localhost:',
    ],
    ...['192.0.2.10:99999', '192.0.2.10:0', 'evil.example:80:80'].map(
      (host): (typeof cases)[number] => [
        `do not echo ${host}, whose port is no port`,
        { publicBaseUrl: undefined },
        { host },
        'http://localhost:',
      ],
    ),
    [
      'write one address however it is spelled',
      { publicBaseUrl: undefined },
      { host: 'ZEFRA.Example:80' },
      'http://zefra.example/',
    ],
  ];
  for (const [what, settings, headers, start] of cases) {
    it(what, async () => {
      const starts = await pictureStarts(settings, headers);
      // At least one thumbnail besides the cover; with an empty list the loop below would prove
      // too little.
      assert.ok(starts.length > 1);
      for (const seen of starts) assert.ok(seen.startsWith(start), `${seen} for ${start}`);
      // In the fallback cases the port must not come from the refused Host either.
      if (start === 'http://localhost:') {
        for (const seen of starts) assert.doesNotMatch(seen, /:(0|80|99999)\//, 'its own port');
      }
    });
  }

  it('are filled into one answer, built once however many addresses ask for it', async () => {
    const server = await startTestServer({ publicBaseUrl: undefined, metricsPort: 0 });
    try {
      const article = paths.article.replace(':article', '2');
      const hosts = Array.from({ length: 300 }, (_, i) => `phone-${i}.example:8080`);
      // 303 requests in all; the first three hosts come a second time.
      for (const host of [...hosts, ...hosts.slice(0, 3)]) {
        const answer = await rawGet(server.base + article, { host, 'accept-encoding': 'br' });
        assert.equal(answer.status, 200);
        // A compressed body cannot be parsed as text, so the addresses are checked in plain
        // answers only.
        const body = answer.headers['content-encoding'] ? '' : answer.body.toString();
        if (body) {
          const { coverImageUrl } = JSON.parse(body) as { coverImageUrl: string };
          assert.ok(coverImageUrl.startsWith(`http://${host}/`), coverImageUrl);
        }
      }
      const metrics = await (await fetch(`${server.metricsBase}/metrics`)).text();
      // The `m` flag lets the pattern match one whole line of the metrics text, and the group
      // captures its count.
      const reads = /^zefra_database_duration_seconds_count\{read="article"\} (\d+)$/m.exec(
        metrics,
      );
      assert.equal(reads?.[1], '1', 'the article was read once');
      // An address that comes again is kept compressed for it.
      await eventually('a compressed answer for an address that comes again', 5000, async () => {
        // Polled, because the compressed form need not be ready by the first repeated request.
        const again = await rawGet(server.base + article, {
          host: hosts[0],
          'accept-encoding': 'br',
        });
        return again.headers['content-encoding'] === 'br';
      });
    } finally {
      await server.close();
    }
  });
});
