import path from 'node:path';

import { type MainServer, startMainServer } from '../../src/cli/mainServer';

const TREE = path.join(import.meta.dirname, '..', '..', '..');

export type MainProcess = MainServer;

/** The server as `npm start` runs it, in a process of its own, once it is listening. */
export function startMain(env: Record<string, string>): Promise<MainProcess> {
  return startMainServer(TREE, env);
}
