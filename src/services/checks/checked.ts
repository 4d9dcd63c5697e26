/**
 * What a service delivers: the records the screens draw, already checked, or a failure with
 * a description for the developer console. Screens never see the raw answer. A record that is
 * not live (the server could not be reached, and the last good answer stands in) says when it
 * was received.
 */
export type Checked<T> =
  { ok: true; value: T; offline?: { receivedAt: number } } | { ok: false; failure: string };

/** Whether an answer is a JSON object (not null, not a list). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const checked = <T>(value: T): Checked<T> => ({ ok: true, value });

export const failed = (failure: string): Checked<never> => ({ ok: false, failure });

/** A short description of an answer that is not what was asked for. */
export function describeReply(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'result' in reply && 'message' in reply) {
    return String((reply as { message: unknown }).message);
  }
  const text = JSON.stringify(reply);
  return `unexpected answer ${text === undefined ? String(reply) : text.slice(0, 200)}`;
}
