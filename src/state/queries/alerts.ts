import * as v from 'valibot';

import { alertUrl, paths } from '../../../contract/paths';
import {
  AlertCreatedSchema,
  AlertKeySchema,
  type AlertChange,
  type AlertCreated,
  type AlertSignUp,
} from '../../../contract/records';
import { isUnreached, jsonExchange } from '../../services/ApiClient';

/**
 * The subscription to alerts, at the server: its key, the sign-up, a change and the end. These
 * are changes the user asks for, not answers to keep: nothing here is cached.
 */

/** What went wrong: the subscription is no more, the server refused, or did not answer. */
export type AlertProblem = 'gone' | 'refused' | 'cannot-connect' | 'server' | 'bad-data';

export type AlertResult<T> =
  { ok: true; value: T } | { ok: false; problem: AlertProblem; message: string };

/** The subscription as the device keeps it: its id, its secret and what it asks for. */
export interface SubscriptionHandle {
  id: string;
  secret: string;
}

const failed = (problem: AlertProblem, message: string): AlertResult<never> => ({
  ok: false,
  problem,
  message,
});

/** One request over the request layer, its answer told apart by status. */
async function send(
  path: string,
  method: string,
  body?: object,
  secret?: string,
): Promise<AlertResult<{ status: number; json: unknown }>> {
  const answer = await jsonExchange(
    path,
    method,
    body,
    secret ? { Authorization: `Bearer ${secret}` } : {},
  );
  if (!('status' in answer)) {
    return failed(isUnreached(answer) ? 'cannot-connect' : 'bad-data', answer.message ?? '');
  }
  const message = (answer.body as { message?: unknown } | null)?.message;
  const said = typeof message === 'string' ? message : `status ${answer.status}`;
  if (answer.status === 404) return failed('gone', said);
  if (answer.status >= 500) return failed('server', said);
  if (answer.status >= 400) return failed('refused', said);
  return { ok: true, value: { status: answer.status, json: answer.body } };
}

function checked<S extends v.GenericSchema>(
  result: AlertResult<{ json: unknown }>,
  schema: S,
): AlertResult<v.InferOutput<S>> {
  if (!result.ok) return result;
  const parsed = v.safeParse(schema, result.value.json);
  return parsed.success
    ? { ok: true, value: parsed.output }
    : failed('bad-data', `unexpected answer ${JSON.stringify(result.value.json)?.slice(0, 200)}`);
}

/** The server's key that a browser's subscription is made for. */
export const fetchAlertKey = async (): Promise<AlertResult<string>> => {
  const answer = checked(await send(paths.alertKey, 'GET'), AlertKeySchema);
  return answer.ok ? { ok: true, value: answer.value.publicKey } : answer;
};

/** Signs the device up; the answer's secret is the only way to change or end it. */
export const signUpForAlerts = async (body: AlertSignUp): Promise<AlertResult<AlertCreated>> =>
  checked(await send(paths.alerts, 'POST', body), AlertCreatedSchema);

/** Changes the stations and the band of the device's subscription. */
export const changeAlerts = async (
  handle: SubscriptionHandle,
  change: AlertChange,
): Promise<AlertResult<null>> => {
  const answer = await send(alertUrl(handle.id), 'PUT', change, handle.secret);
  return answer.ok ? { ok: true, value: null } : answer;
};

/** Ends the device's subscription. */
export const endAlerts = async (handle: SubscriptionHandle): Promise<AlertResult<null>> => {
  const answer = await send(alertUrl(handle.id), 'DELETE', undefined, handle.secret);
  return answer.ok ? { ok: true, value: null } : answer;
};
