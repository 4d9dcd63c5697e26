/*
 * Checks which scheme and host the server puts in front of its picture addresses, depending on its
 * settings and on the request's headers. Each case starts a server with its own settings, reads
 * one page of articles and the first article on it, and compares the start of every picture
 * address found.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PAGE_SIZE } from '../../contract/paging';
import { paths } from '../../contract/paths';
import type { ServerConfig } from '../src/config';
import { rawGet } from '../src/cli/rawGet';
import { PUBLIC_BASE, startTestServer } from './support/testServer';

const PAGE = `${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`;
/** A phone on the local network asks the server by its address there (no traffic leaves). */
const LAN = { host: '192.0.2.10:8080' };
/**
 * Keeps the LAN host beside the forwarded one, so the result shows which of the two headers was
 * followed.
 */
const PROXIED = { ...LAN, 'x-forwarded-host': 'zefra.example', 'x-forwarded-proto': 'https' };

/**
 * Returns the scheme and host of each thumbnail on the page, then those of the first article's
 * cover.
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
      (url) => /^https?:\/\/[^/]+/.exec(url)![0],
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
  ];
  for (const [what, settings, headers, start] of cases) {
    it(what, async () => {
      const starts = await pictureStarts(settings, headers);
      assert.ok(starts.length > 1);
      for (const seen of starts) assert.ok(seen.startsWith(start), `${seen} for ${start}`);
    });
  }
});
