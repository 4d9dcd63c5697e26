import * as v from 'valibot';

import { alertUrl, paths } from '../../../contract/paths';
import {
  AlertCreatedSchema,
  AlertKeySchema,
  type AlertChange,
  type AlertCreated,
  type AlertSignUp,
} from '../../../contract/records';
import { requestTimeLimitMs, serverBaseUrl } from '../../settings';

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

/** One request with a JSON body (or none), within the time limit, read as JSON when it has one. */
async function send(
  path: string,
  method: string,
  body?: object,
  secret?: string,
): Promise<AlertResult<{ status: number; json: unknown }>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeLimitMs);
  try {
    const response = await fetch(serverBaseUrl + path, {
      method,
      headers: {
        ...(body ? { 'Content-Type': 'application/json' } : {}),
        ...(secret ? { Authorization: `Bearer ${secret}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      return failed('bad-data', `not JSON: ${text.slice(0, 100)}`);
    }
    const message = (json as { message?: unknown } | null)?.message;
    const said = typeof message === 'string' ? message : `status ${response.status}`;
    if (response.status === 404) return failed('gone', said);
    if (response.status >= 500) return failed('server', said);
    if (response.status >= 400) return failed('refused', said);
    return { ok: true, value: { status: response.status, json } };
  } catch (error) {
    return failed(
      'cannot-connect',
      controller.signal.aborted ? 'no answer in time' : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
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
