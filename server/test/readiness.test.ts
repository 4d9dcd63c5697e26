/*
 * Checks what a server reports before its first station answers exist, and when building them
 * takes too long. Both tests fill a folder with a large network first, then start a server on it,
 * so that the build is slow enough to be observed from outside. The first waits until the server
 * is ready; the second sets a limit that the build cannot meet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { stationBadgesUrl } from '../../contract/paths';
import { fillNetwork } from '../src/cli/bigNetwork';
import { openRepository } from '../src/db/open';
import { eventually } from './support/eventually';
import { startTestServer, TEST_NOW, tempDir } from './support/testServer';

/** A network big enough that its first build takes a while: 2,000 stations, a day of data. */
async function bigNetworkFolder() {
  const data = tempDir();
  const repo = await openRepository({ dataDir: data.dir });
  await fillNetwork(repo, 2000, TEST_NOW);
  // Closed before a server opens the same folder. The caller has to remove the folder.
  await repo.close();
  return data;
}

const json = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as Record<string, unknown>,
});

describe('a server that is starting', () => {
  it('says so until its first answers are built, and that it is live all along', async () => {
    const data = await bigNetworkFolder();
    const server = await startTestServer({ dataDir: data.dir, simulate: false });
    try {
      // Asked at once, right after the start: the check relies on the build still running when
      // these requests arrive.
      const [health, live] = await Promise.all([
        server.get('/health').then(json),
        server.get('/health/live').then(json),
      ]);
      assert.equal(health.status, 503);
      assert.equal(health.body.status, 'starting');
      assert.equal(live.status, 200);
      assert.equal(live.body.status, 'live');
      await eventually('a ready server', 30_000, async () => {
        return (await server.get('/health').then(json)).status === 200;
      });
      const badges = await server.get(stationBadgesUrl);
      assert.equal(badges.status, 200);
      // Every station that was filled in must be there, so ready means complete.
      assert.equal(((await badges.json()) as unknown[]).length, 2000);
    } finally {
      await server.close();
      data.remove();
    }
  });

  it('gives up a build past its time limit, says why, and asks to be asked again', async () => {
    const data = await bigNetworkFolder();
    // The limit of 20 ms shows up in the health message as 0.02 s.
    const server = await startTestServer(
      { dataDir: data.dir, simulate: false },
      { stationBuildLimitMs: 20 },
    );
    try {
      await eventually('a failing health check', 15_000, async () => {
        const health = await server.get('/health').then(json);
        // A starting server answers 503 too, so the status text is needed to know that the limit
        // has passed.
        return health.status === 503 && health.body.status === 'failing';
      });
      const health = await server.get('/health').then(json);
      assert.match(String(health.body.stations), /not built within 0\.02 s/);
      // No build has succeeded yet, so there is no earlier answer to fall back on.
      const badges = await server.get(stationBadgesUrl);
      assert.equal(badges.status, 503);
      assert.equal(badges.headers.get('retry-after'), '5');
      assert.match(((await badges.json()) as { message: string }).message, /ask again/);
    } finally {
      await server.close();
      data.remove();
    }
  });
});
