/*
 * Runs ensureWebBuild from the command line, exiting with 1 if it throws.
 */
import { ensureWebBuild } from './webBuild.mjs';

try {
  await ensureWebBuild({ force: process.argv.includes('--force') });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
