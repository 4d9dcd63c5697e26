// Runs `expo prebuild` into a throwaway copy of the project, since prebuild rewrites package.json
// and writes android/ and ios/ next to it. The copy holds what the app config reads; node_modules
// is linked, not copied.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const projectRoot = path.resolve(__dirname, '..', '..', '..');

/** What app.config.ts and its plugins read, relative to the project root. */
const CONFIG_INPUTS = [
  'app.config.ts',
  'appVersion.json',
  'package.json',
  'plugins',
  'src/assets/fonts',
  'src/assets/images/app',
];

export interface ScratchProject {
  root: string;
  /** Runs the Expo command line in the copy, with the server address given at build time. */
  expo(args: string[], serverAddress: string | undefined): Promise<string>;
  remove(): void;
}

export function scratchProject(): ScratchProject {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zefra-prebuild-'));
  for (const input of CONFIG_INPUTS) {
    fs.cpSync(path.join(projectRoot, input), path.join(root, input), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  // Prebuild unpacks its template into the temp folder and leaves it there: keep it in the copy.
  const tmp = path.join(root, '.tmp');
  fs.mkdirSync(tmp);
  return {
    root,
    async expo(args, serverAddress) {
      const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp };
      delete env.EXPO_PUBLIC_SERVER_BASE_URL;
      if (serverAddress !== undefined) env.EXPO_PUBLIC_SERVER_BASE_URL = serverAddress;
      const { stdout } = await promisify(execFile)(process.execPath, [cli, ...args], {
        cwd: root,
        env,
        maxBuffer: 16 * 1024 * 1024,
      });
      return stdout;
    },
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}
