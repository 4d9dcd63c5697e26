import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { StationForecast } from '../../../contract/records';
import { hourOf } from '../records/time';
import type { AlertForecast } from './alertJudge';

/** How often the stations' forecasts are looked at for new ones: as often as they are remade. */
export const FORECAST_LOOK_MS = 10_000;

/** A station's forecast as the alerts judge it: the hour it starts from and each hour's AQI. */
export function alertForecastOf(forecast: StationForecast): AlertForecast {
  return {
    stationId: Number(forecast.stationId),
    madeHour: hourOf(new Date(forecast.madeAt)),
    hours: forecast.hours.map((h) => ({ hour: hourOf(new Date(h.at)), aqi: h.aqi })),
  };
}

/**
 * Hands every station's new forecast to the alerts, which tell "soon" to each subscription whose
 * band a station will reach within the next hours. The forecasts are made again whenever the
 * station answers change (new data, a new hour); once they are, they are handed over, through
 * the one call by which the server's own work reads them. The first look waits FORECAST_LOOK_MS,
 * leaving the first moments after the start to the station list and the forecasts themselves.
 */
export const forecastAlerts = fp(
  async function forecastAlerts(
    app: FastifyInstance,
    options: { forecastsMade: (forecasts: AlertForecast[]) => void },
  ) {
    let handedFor: string | undefined;
    let looking: Promise<void> | undefined;
    async function look() {
      const { key } = await app.stationSnapshot();
      if (key === handedFor) return;
      const made = await app.stationForecasts.latest();
      handedFor = key;
      const forecasts = [...made.values()].filter((f): f is StationForecast => f !== null);
      if (forecasts.length > 0) options.forecastsMade(forecasts.map(alertForecastOf));
    }
    const timer = setInterval(() => {
      looking ??= look()
        .catch((error: unknown) =>
          app.log.warn(`The forecasts could not be judged for alerts: ${String(error)}`),
        )
        .finally(() => (looking = undefined));
    }, FORECAST_LOOK_MS);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await looking;
    });
  },
  { name: 'forecast-alerts', fastify: '5.x', dependencies: ['caches', 'forecasts'] },
);
