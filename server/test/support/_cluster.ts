/*
 * Starts a Postgres cluster with four databases, writes their URLs to a file and stays up until
 * SIGTERM stops it.
 */
import { writeFileSync } from 'node:fs';
import { startPostgres } from './postgres';
const pgc = await startPostgres();
const urls = [
  await pgc.createDatabase(),
  await pgc.createDatabase(),
  await pgc.createDatabase(),
  await pgc.createDatabase(),
];
writeFileSync('/tmp/wt-pg/bench/urls', urls.join('\n') + '\n');
process.on('SIGTERM', () => {
  pgc.stop();
  process.exit(0);
});
setInterval(() => {}, 1 << 30);
