// Prints the serious and critical accessibility violations of every screen, at a phone's size
// with touch and at a desktop's, as a table: `npm run check:a11y`.
import { startBrowserEnvironment } from '../test/browser/support/harness';
import { judgeScreens, SIZES, violationTable } from '../test/browser/support/axeScreens';

async function main() {
  const environment = await startBrowserEnvironment();
  try {
    for (const size of SIZES) {
      console.log(violationTable(size.name, await judgeScreens(environment, size.options)));
      console.log();
    }
  } finally {
    await environment.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
