// A worker thread does not take the TypeScript loader of the thread that starts it: it
// registers the loader, then loads its TypeScript entry (workerData.entry).
import { workerData } from 'node:worker_threads';

import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
