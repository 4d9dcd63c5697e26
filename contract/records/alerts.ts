import * as v from 'valibot';

import { AQI_BANDS } from '../bands';
import { moment, text } from './fields';

/**
 * Alerts: what a device sends to be told when its stations' air reaches a band, what the server
 * answers, and the message a push service carries to the device. Each field's description is
 * what a refusal says it must be.
 */

/** A subscription names at most this many stations. */
export const MAX_ALERT_STATIONS = 100;

/** The band a subscription is told from unless it says otherwise: "Бохирдолтой", 201 and up. */
export const DEFAULT_ALERT_BAND = 4;

const described = <S extends v.GenericSchema>(schema: S, words: string) =>
  v.pipe(schema, v.description(words));

/** An AQI band's number, 1 for the cleanest. */
export const AlertBandSchema = described(
  v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(AQI_BANDS.length)),
  `a whole number from 1 to ${AQI_BANDS.length}`,
);

/** The stations to be told about, by id. */
export const AlertStationsSchema = described(
  v.pipe(
    v.array(described(v.pipe(v.number(), v.integer(), v.minValue(0)), 'a station id')),
    v.minLength(1),
    v.maxLength(MAX_ALERT_STATIONS),
  ),
  `a list of 1 to ${MAX_ALERT_STATIONS} station ids`,
);

/** A browser's push subscription as its `toJSON()` writes it. */
export const WebPushSubscriptionSchema = v.strictObject({
  endpoint: described(
    v.pipe(v.string(), v.minLength(1), v.maxLength(1024)),
    'the address of a push service',
  ),
  /** Browsers write it; the server does not use it. */
  expirationTime: v.optional(v.nullable(v.number())),
  keys: v.strictObject({
    /** The browser's P-256 public key, 65 bytes in base64url. */
    p256dh: described(
      v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{87}=?$/)),
      'a P-256 public key of 65 bytes in base64url',
    ),
    /** The browser's authentication secret, 16 bytes in base64url. */
    auth: described(
      v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{22}(==)?$/)),
      'an authentication secret of 16 bytes in base64url',
    ),
  }),
});

export type WebPushSubscription = v.InferOutput<typeof WebPushSubscriptionSchema>;

/** An Expo push token, as a phone's notification library gives it. */
export const ExpoTokenSchema = described(
  v.pipe(v.string(), v.maxLength(256), v.regex(/^Expo(nent)?PushToken\[[^\s[\]]+\]$/)),
  'an Expo push token like ExponentPushToken[…]',
);

/** `POST /aqdb/api/alerts`: a browser's subscription or a phone's token, its stations and band. */
export const AlertSignUpSchema = v.union([
  v.strictObject({
    subscription: WebPushSubscriptionSchema,
    stations: AlertStationsSchema,
    band: AlertBandSchema,
  }),
  v.strictObject({
    expoToken: ExpoTokenSchema,
    stations: AlertStationsSchema,
    band: AlertBandSchema,
  }),
]);

export type AlertSignUp = v.InferOutput<typeof AlertSignUpSchema>;

/** `PUT /aqdb/api/alerts/:id`: the stations and the band from now on. */
export const AlertChangeSchema = v.strictObject({
  stations: AlertStationsSchema,
  band: AlertBandSchema,
});

export type AlertChange = v.InferOutput<typeof AlertChangeSchema>;

/** The answer to a sign-up: the subscription's id and the secret that changes or ends it. */
export const AlertCreatedSchema = v.strictObject({
  id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/)),
  secret: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,128}$/)),
});

export type AlertCreated = v.InferOutput<typeof AlertCreatedSchema>;

/** `GET /aqdb/api/alerts/key`: the server's VAPID public key, 65 bytes in base64url. */
export const AlertKeySchema = v.strictObject({
  publicKey: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{87}$/)),
});

export type AlertKey = v.InferOutput<typeof AlertKeySchema>;

/**
 * What an alert says: the air at a station has reached the band ("now"), a new forecast says it
 * will within the next hours ("soon"), or it has fallen two bands below it since ("better").
 */
export const ALERT_KINDS = ['now', 'soon', 'better'] as const;

/** The message a push service carries to the device, as JSON. */
export const AlertMessageSchema = v.strictObject({
  stationId: v.pipe(v.number(), v.integer(), v.minValue(0)),
  name: text(200),
  aqi: v.pipe(v.number(), v.integer(), v.minValue(0)),
  band: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(AQI_BANDS.length)),
  label: text(60),
  /** The hour measured, or the hour forecast. */
  at: moment,
  kind: v.picklist(ALERT_KINDS),
  title: text(200),
  body: text(400),
});

export type AlertMessage = v.InferOutput<typeof AlertMessageSchema>;
