import { createECDH } from 'node:crypto';

import ajvCompiler from '@fastify/ajv-compiler';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { alertUrl, paths } from '../../../contract/paths';
import {
  AlertChangeSchema,
  AlertCreatedSchema,
  AlertKeySchema,
  AlertSignUpSchema,
  type AlertChange,
  type AlertSignUp,
} from '../../../contract/records';
import type { PushOrigins } from '../alerts/pushOrigins';
import { hashSecret, newSecret, newSubscriptionId, secretMatches } from '../alerts/secrets';
import type { AlertStore, PushAddress } from '../db/alertStore';
import { alertRefusal } from './alertRefusal';
import { errorSchema, schemaOf } from './answerSchemas';
import { API_HEADERS } from './commonHeaders';
import { exactly } from './query';

/** What the alert routes need: the storage, the key, where alerts may go and how many sign-ups. */
export interface AlertRouting {
  store: AlertStore;
  /** The VAPID public key, base64url. */
  publicKey: string;
  pushOrigins: PushOrigins;
  /** Sign-ups one client may make in an hour. */
  creationsPerHour: number;
}

/** Room for a push address with its keys and the most stations a subscription may name. */
const BODY_LIMIT_BYTES = 8 * 1024;

const failures = { '4xx': errorSchema, '5xx': errorSchema } as const;

const alertParams = exactly({
  alert: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$', description: 'as it was given' },
});

/**
 * Pages on other origins (the development server of the web app) may sign up and change a
 * subscription too: a secret, never a cookie, is what lets a request through.
 */
const PREFLIGHT = {
  ...API_HEADERS,
  'access-control-allow-methods': 'GET, POST, PUT, DELETE',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-max-age': '600',
};

/** Answers that carry a secret, or follow from one, are kept by no cache. */
const NO_STORE = { ...API_HEADERS, 'cache-control': 'no-store' };

/** A base64url value as the push services take it: without padding. */
const unpadded = (value: string) => value.replace(/=+$/, '');

/** Whether 65 bytes in base64url are a point on P-256, which the message is encrypted to. */
function isPublicKey(p256dh: string): boolean {
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    ecdh.computeSecret(Buffer.from(p256dh, 'base64url'));
    return true;
  } catch {
    return false;
  }
}

type Checked = { address: PushAddress } | { refusal: string };

/** The push address of a sign-up, or why it is refused. */
function addressOf(body: AlertSignUp, origins: PushOrigins): Checked {
  if ('expoToken' in body) return { address: { kind: 'expo', token: body.expoToken } };
  const { endpoint, keys } = body.subscription;
  if (!/^https?:\/\//i.test(endpoint) || !URL.canParse(endpoint)) {
    return { refusal: '"subscription.endpoint" must be the address of a push service' };
  }
  if (!origins.allows(endpoint)) {
    return {
      refusal: `"subscription.endpoint" must be on a push service this server sends to; ${new URL(endpoint).origin} is not one`,
    };
  }
  if (!isPublicKey(keys.p256dh)) {
    return { refusal: '"subscription.keys.p256dh" must be a P-256 public key' };
  }
  return {
    address: {
      kind: 'web',
      endpoint,
      p256dh: unpadded(keys.p256dh),
      auth: unpadded(keys.auth),
    },
  };
}

/**
 * Signing up for alerts, and changing or ending a subscription with its secret. A sign-up names
 * a browser's push subscription (on one of the push services this server sends to) or a phone's
 * Expo token, the stations and the band; it is answered with the subscription's id and a secret
 * that is shown once and kept only as its hash. Sign-ups are limited per client.
 */
export const alertRoutes = fp(
  async function alertRoutes(app: FastifyInstance, options: { alerts: AlertRouting }) {
    const { store, publicKey, pushOrigins, creationsPerHour } = options.alerts;
    await app.register(rateLimit, { global: false });
    // JSON bodies are taken as they are typed: "4" is not a band, nor null a station.
    const strict = ajvCompiler()(
      {},
      { customOptions: { coerceTypes: false, removeAdditional: false, verbose: true } },
    );
    app.setValidatorCompiler(strict);

    /** Refuses stations that are not known; undefined when every one is. */
    async function unknownStation(stations: readonly number[]): Promise<string | undefined> {
      const known = await store.data.knownStations(stations);
      const unknown = stations.find((id) => !known.has(id));
      return unknown === undefined ? undefined : `"stations": no station has the id ${unknown}`;
    }

    /** Lets a request on a subscription through only with the subscription's secret. */
    async function withSecret(
      request: FastifyRequest<{ Params: { alert: string } }>,
      reply: FastifyReply,
    ) {
      reply.headers(NO_STORE);
      const header = request.headers.authorization;
      if (header === undefined) {
        reply.header('www-authenticate', 'Bearer');
        return reply.unauthorized(
          'A subscription is changed or ended only with its secret: Authorization: Bearer <secret>',
        );
      }
      const secret = /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(header)?.[1];
      if (!secret) {
        reply.header('www-authenticate', 'Bearer error="invalid_request"');
        return reply.unauthorized('The Authorization header must be "Bearer <secret>"');
      }
      const id = request.params.alert;
      const kept = /^[A-Za-z0-9_-]{1,64}$/.test(id) ? await store.secretHashOf(id) : undefined;
      if (kept === undefined) return reply.notFound(`No subscription has the id ${id}`);
      if (!secretMatches(secret, kept)) {
        return reply.forbidden('The secret is not the one of this subscription');
      }
      return undefined;
    }

    const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.status(204).headers(PREFLIGHT).send();
    app.options(paths.alerts, preflight);
    app.options(paths.alert, preflight);

    app.get(
      paths.alertKey,
      { schema: { response: { 200: schemaOf(AlertKeySchema), ...failures } } },
      async (_request, reply) => {
        reply.headers({ ...API_HEADERS, 'cache-control': 'no-cache' });
        return { publicKey };
      },
    );

    app.post<{ Body: AlertSignUp }>(
      paths.alerts,
      {
        bodyLimit: BODY_LIMIT_BYTES,
        schemaErrorFormatter: alertRefusal,
        config: { rateLimit: { max: creationsPerHour, timeWindow: 3_600_000 } },
        schema: {
          body: schemaOf(AlertSignUpSchema),
          response: { 201: schemaOf(AlertCreatedSchema), ...failures },
        },
      },
      async (request, reply) => {
        reply.headers(NO_STORE);
        const { stations, band } = request.body;
        const checked = addressOf(request.body, pushOrigins);
        if ('refusal' in checked) return reply.badRequest(checked.refusal);
        const unknown = await unknownStation(stations);
        if (unknown) return reply.badRequest(unknown);
        const id = newSubscriptionId();
        const secret = newSecret();
        await store.addSubscription({
          id,
          secretHash: hashSecret(secret),
          address: checked.address,
          stations,
          band,
          createdAt: Date.now(),
        });
        return reply.status(201).header('location', alertUrl(id)).send({ id, secret });
      },
    );

    app.put<{ Params: { alert: string }; Body: AlertChange }>(
      paths.alert,
      {
        bodyLimit: BODY_LIMIT_BYTES,
        schemaErrorFormatter: alertRefusal,
        preValidation: withSecret,
        schema: {
          params: alertParams,
          body: schemaOf(AlertChangeSchema),
          response: failures,
        },
      },
      async (request, reply) => {
        const { stations, band } = request.body;
        const unknown = await unknownStation(stations);
        if (unknown) return reply.badRequest(unknown);
        await store.changeSubscription(request.params.alert, stations, band);
        return reply.status(204).send();
      },
    );

    app.delete<{ Params: { alert: string } }>(
      paths.alert,
      { preValidation: withSecret, schema: { params: alertParams, response: failures } },
      async (request, reply) => {
        await store.removeSubscription(request.params.alert);
        return reply.status(204).send();
      },
    );
  },
  {
    name: 'alert-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible'],
    encapsulate: true,
  },
);
