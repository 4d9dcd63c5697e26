/*
 * Starts the server from the loaded configuration, prints where it can be reached, then waits for
 * SIGINT or SIGTERM to close it and exit.
 */
import { loadConfig } from './config';
import { lanAddresses, startServer } from './server';

async function main() {
  const config = loadConfig();
  const server = await startServer(config, { logLevel: 'warn' });
  console.log(`Zefra is running at ${server.url}/`);
  if (config.host === '0.0.0.0') {
    for (const address of lanAddresses(server.port))
      console.log(`  on the local network: ${address}`);
  }
  console.log(`  data: ${server.data}`);
  console.log(`  Node.js: ${process.version} (${process.execPath})`);
  if (server.metricsPort !== undefined) {
    console.log(`  metrics: http://${config.metricsHost}:${server.metricsPort}/metrics`);
  }

  // A second signal while stopping ends the process at once (the listeners run once).
  const stop = () => {
    // Exiting before close settles would cut off its pending work.
    server.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`The server did not stop cleanly: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// As main is async, an error thrown by loadConfig arrives here too, as a rejection.
main().catch((error: Error) => {
  console.error(`The server could not start: ${error.message}`);
  process.exit(1);
});
