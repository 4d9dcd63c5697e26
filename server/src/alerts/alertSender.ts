import type { AlertStore, PushAddress, QueuedMessage } from '../db/alertStore';
import { type Delivery, EXPO_BATCH } from './pushDelivery';
import type { PushOrigins } from './pushOrigins';

/** Messages claimed at once, and sent at once. */
export const CLAIM_BATCH = 100;
/**
 * A claim lasts this long: messages a sender claimed and did not send (it died, or froze) are
 * claimed by another sender once it ends, well within a minute.
 */
export const CLAIM_MS = 30_000;
/** A sender sends nothing of a claim this close to its end: another may be claiming it. */
const CLAIM_MARGIN_MS = 5_000;
/** How often an idle sender looks for messages queued by another server. */
export const IDLE_LOOK_MS = 1_000;
/** A message is tried this many times at most. */
export const MOST_ATTEMPTS = 6;
/** The first retry's wait; each next one waits three times as long (10 s, 30 s, 90 s, …). */
const FIRST_RETRY_MS = 10_000;
/** A push service's Retry-After is followed up to this long. */
const LONGEST_RETRY_MS = 3_600_000;

/** The wait before a message's next try, after `attempts` tries, with a little jitter. */
export function retryDelayMs(attempts: number, askedMs = 0): number {
  const backOff = FIRST_RETRY_MS * 3 ** (attempts - 1) * (0.8 + 0.4 * Math.random());
  return Math.min(LONGEST_RETRY_MS, Math.max(backOff, askedMs));
}

export interface SenderParts {
  store: AlertStore;
  /** This sender's name in the queue's claims. */
  name: string;
  pushOrigins: PushOrigins;
  sendWeb: (
    address: Extract<PushAddress, { kind: 'web' }>,
    payload: string,
    stationId: number,
  ) => Promise<Delivery>;
  sendExpo: (messages: readonly { token: string; payload: string }[]) => Promise<Delivery[]>;
  /** Says what went wrong, with no address, key or token in it. */
  report: (kind: string, detail: string) => void;
}

/**
 * Sends the queued messages, off the request path: claims a batch, sends it (the phones' in
 * requests of many, each browser's on its own), settles each message by how its push service
 * took it, and claims the next, until the queue holds nothing due. Messages of other servers'
 * claims are left to them; what a dead sender claimed comes back once its claim ends.
 */
export function createAlertSender(parts: SenderParts) {
  const { store, name, report } = parts;
  let wake: (() => void) | undefined;
  let stopped = false;

  async function settle(message: QueuedMessage, delivery: Delivery) {
    switch (delivery.outcome) {
      case 'sent':
        return store.done(message.id, name);
      case 'gone':
        // The subscription and everything queued for it go.
        return store.removeSubscription(message.subscriptionId);
      case 'refused':
        report('refused', `an alert to subscription ${message.subscriptionId}: ${delivery.reason}`);
        return store.done(message.id, name);
      case 'retry': {
        const attempts = message.attempts + 1;
        if (attempts >= MOST_ATTEMPTS) {
          report(
            'given up',
            `an alert to subscription ${message.subscriptionId} after ${attempts} tries: ${delivery.reason}`,
          );
          return store.done(message.id, name);
        }
        return store.retry(message.id, name, Date.now() + retryDelayMs(attempts, delivery.afterMs));
      }
    }
  }

  async function sendBatch(batch: readonly QueuedMessage[], deadline: number) {
    const inTime = () => performance.now() < deadline;
    const web = batch.filter((m) => m.address.kind === 'web');
    const expo = batch.filter((m) => m.address.kind === 'expo');
    const sending = web.map(async (message) => {
      const address = message.address as Extract<PushAddress, { kind: 'web' }>;
      if (!inTime()) return;
      const delivery = parts.pushOrigins.allows(address.endpoint)
        ? await parts.sendWeb(address, message.payload, message.stationId)
        : ({ outcome: 'refused', reason: 'its push service is no longer listed' } as const);
      await settle(message, delivery);
    });
    for (let start = 0; start < expo.length; start += EXPO_BATCH) {
      const group = expo.slice(start, start + EXPO_BATCH);
      sending.push(
        (async () => {
          if (!inTime()) return;
          const deliveries = await parts.sendExpo(
            group.map((m) => ({
              token: (m.address as Extract<PushAddress, { kind: 'expo' }>).token,
              payload: m.payload,
            })),
          );
          await Promise.all(group.map((m, i) => settle(m, deliveries[i])));
        })(),
      );
    }
    const results = await Promise.allSettled(sending);
    for (const result of results) {
      if (result.status === 'rejected') report('failed', String(result.reason));
    }
  }

  /** Sends until nothing is due; resolves with how many messages were claimed. */
  async function drain(): Promise<number> {
    let claimed = 0;
    while (!stopped) {
      const now = Date.now();
      const deadline = performance.now() + CLAIM_MS - CLAIM_MARGIN_MS;
      const batch = await store.claim(name, now, now + CLAIM_MS, CLAIM_BATCH);
      if (batch.length === 0) break;
      claimed += batch.length;
      await sendBatch(batch, deadline);
    }
    return claimed;
  }

  let running: Promise<void> | undefined;
  return {
    /** Starts sending: at once, when woken, and every IDLE_LOOK_MS. */
    start() {
      running ??= (async () => {
        while (!stopped) {
          try {
            await drain();
          } catch (error) {
            report('failed', `the queue could not be read: ${(error as Error).message}`);
          }
          if (stopped) break;
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, IDLE_LOOK_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          wake = undefined;
        }
      })();
    },
    /** Looks at the queue now: new messages are in it. */
    wake: () => wake?.(),
    async stop() {
      stopped = true;
      wake?.();
      await running;
    },
  };
}
