/**
 * The memory of a thread that works beside the one answering requests (building the station
 * answers, the forecasts, the alerts, the SQLite reads): a small young generation. Their work
 * comes in bursts that no request waits on as it happens, and each thread would otherwise keep
 * tens of MB of it in use: at 20,000 stations the server's peak is 0.9 GB with it, 1.1 GB
 * without (`npm run bench:server`).
 */
export const BACKGROUND_THREAD = { resourceLimits: { maxYoungGenerationSizeMb: 6 } } as const;
