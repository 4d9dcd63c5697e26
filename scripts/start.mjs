// npm start: the web app (built when needed) and the server with its embedded data, in one go.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root, webDir } from './webBuild.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { WEB_DIR: webDir, ...process.env },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
