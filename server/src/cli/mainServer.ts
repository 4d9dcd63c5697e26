import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

export interface MainServer {
  child: ChildProcess;
  port: number;
  /** What the server has printed so far. */
  output(): string;
}

/**
 * The server as `npm start` runs it (`server/src/main.ts` of the checkout `tree`), in a process
 * of its own on a free loopback port, once it is listening.
 */
export async function startMainServer(
  tree: string,
  env: Record<string, string>,
): Promise<MainServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(tree, 'server', 'src', 'main.ts')],
    {
      cwd: tree,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`The server ended (${code}) before it listened: ${output}`);
  });
  while (!/running at http:\/\/localhost:(\d+)/.test(output)) {
    await Promise.race([once(child.stdout!, 'data'), once(child.stderr!, 'data'), exited]);
  }
  exited.catch(() => undefined);
  return { child, port: Number(/localhost:(\d+)/.exec(output)![1]), output: () => output };
}
