// Writes the web forms of the app's text faces (./webFonts/subset) into src/assets/fonts/web.
// Run from the repository root: npm run fonts:web; with --check nothing is written, and the run
// fails when a shipped web face differs from what its TrueType face gives.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webFace, webFaces } from './webFonts/subset';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fonts = path.join(root, 'src', 'assets', 'fonts');
const web = path.join(fonts, 'web');
const check = process.argv.includes('--check');

async function main() {
  const stale: string[] = [];
  mkdirSync(web, { recursive: true });
  for (const name of webFaces(fonts)) {
    const bytes = await webFace(fonts, name);
    const file = path.join(web, `${name}.woff2`);
    if (check) {
      let shipped: Buffer | undefined;
      try {
        shipped = readFileSync(file);
      } catch {
        shipped = undefined;
      }
      if (!shipped?.equals(bytes)) stale.push(path.relative(root, file));
    } else {
      writeFileSync(file, bytes);
      console.log(`${path.relative(root, file)}: ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  if (stale.length > 0) {
    console.error(`Not what their faces give (run npm run fonts:web): ${stale.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
