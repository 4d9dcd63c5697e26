/*
 * Checks that the security headers are on every kind of answer tested: a page, an API answer, a
 * picture and a 404. One server runs on a temporary web folder with a tile address set, and each
 * case asks it for one address and inspects the raw headers. The last test calls the function that
 * turns the tile address into a policy source directly.
 */
import assert from 'node:assert/strict';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { stationListUrl } from '../../contract/paths';
import { rawGet } from '../src/cli/rawGet';
import { picturesDir } from '../src/config';
import { tileSource } from '../src/http/safeHeaders';
import { startTestServer, tempDir, type TestServer } from './support/testServer';

/**
 * Takes whichever news picture is listed first, so the test depends on no file name.
 */
const picture = `/resources/img/news/${readdirSync(path.join(picturesDir, 'news'))[0]}`;

describe('safe headers', () => {
  let server: TestServer;
  const web = tempDir('zefra-web-');

  before(async () => {
    // The web folder starts empty, so the page that /map answers with is written before the server
    // starts.
    writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>Zefra</title>');
    server = await startTestServer({
      webDir: web.dir,
      tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
  });
  after(async () => {
    await server.close();
    web.remove();
  });

  const everywhere = {
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'geolocation=(self)',
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'cross-origin',
  };

  for (const [what, address, accept] of [
    ['the page', '/map', 'text/html'],
    ['an API answer', stationListUrl, '*/*'],
    ['a picture', picture, 'image/*'],
    ['a 404', '/assets/nope.png', '*/*'],
  ] as const) {
    it(`are on ${what}`, async () => {
      const { status, headers } = await rawGet(server.base + address, { accept });
      // Chosen by the case's label, so renaming 'a 404' in the table means renaming it here too.
      assert.equal(status, what === 'a 404' ? 404 : 200);
      for (const [name, value] of Object.entries(everywhere)) {
        assert.equal(headers[name], value, `${name} of ${what}`);
      }
      const policy = String(headers['content-security-policy']);
      // The patterns expect directives joined by a semicolon without a space. Closing with `(;|$)`
      // demands the exact value: `script-src 'self' *` would not match.
      assert.match(policy, /(^|;)frame-ancestors 'none'(;|$)/);
      assert.match(policy, /(^|;)script-src 'self'(;|$)/);
      // `[^;]*` keeps the search inside img-src, so the host in another directive would not count.
      assert.match(policy, /(^|;)img-src [^;]*https:\/\/\*\.tiles\.example/);
      assert.match(policy, /(^|;)img-src [^;]*http:\/\/pictures\.example:8080/);
      assert.equal(headers['strict-transport-security'], undefined);
    });
  }

  it('take the tile host of an address template, and no source of anything else', () => {
    // Scheme, host and port are kept, the path is dropped and a leading `{s}` becomes `*`. In the
    // fourth template the quote and semicolons would end the directive and begin another, so it
    // must give undefined.
    const cases: [string, string | undefined][] = [
      ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
      ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
      ['http://10.0.0.5:8081/tiles/{z}/{x}/{y}.png', 'http://10.0.0.5:8081'],
      ["https://x.example'; script-src *;/{z}", undefined],
      ['javascript:alert(1)', undefined],
    ];
    for (const [template, source] of cases) assert.equal(tileSource(template), source, template);
  });
});
