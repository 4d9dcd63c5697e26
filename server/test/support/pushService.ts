import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A push service on loopback, of the tests' own: it hands out browser subscriptions whose keys
 * it holds, checks every message's VAPID token (RFC 8292) against the key it names, decrypts
 * its body (aes128gcm, RFC 8291) as the browser would, and keeps what it got. It also takes
 * the phones' messages as Expo's push service does. What it answers can be set per address.
 */

export interface WebPush {
  /** The subscription's name in its address. */
  name: string;
  payload: unknown;
  headers: IncomingMessage['headers'];
  /** The token's claims, once its signature checked out with the key it names. */
  claims: { aud: string; exp: number; sub: string };
  /** The key the token was signed with (its `k`), base64url. */
  signer: string;
}

export interface ExpoPush {
  to: string;
  title: string;
  body: string;
  data: unknown;
  channelId?: string;
}

interface Holder {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
}

const b64 = (bytes: Buffer) => bytes.toString('base64url');

/** Reads a VAPID Authorization header and checks the token's ES256 signature with its key. */
function checkedToken(header: string | undefined) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${header}`);
  const [, token, signer] = match;
  const [head, body, signature] = token.split('.');
  const point = Buffer.from(signer, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33)) },
    format: 'jwk',
  });
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg: string };
  if (header64.alg !== 'ES256') throw new Error(`the token is signed with ${header64.alg}`);
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the token does not verify with the key it names');
  return { signer, claims: JSON.parse(Buffer.from(body, 'base64url').toString()) };
}

/** Decrypts an aes128gcm body with the subscription's private key and secret, as a browser does. */
function decrypted(body: Buffer, holder: Holder): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  const secret = holder.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    holder.ecdh.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, holder.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const plain: Buffer[] = [];
  for (let at = 0, seq = 0; at < records.length; at += recordSize, seq += 1) {
    const record = records.subarray(at, at + recordSize);
    const iv = Buffer.from(nonce);
    // The record's sequence number, XORed into the nonce's last bytes (records here are few).
    iv.writeUInt32BE((iv.readUInt32BE(8) ^ seq) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', cek, iv);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
    let end = padded.length - 1;
    while (end > 0 && padded[end] === 0) end -= 1;
    if (padded[end] !== 2 && padded[end] !== 1) throw new Error('a record without its delimiter');
    plain.push(padded.subarray(0, end));
  }
  return Buffer.concat(plain);
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export type Answer = { status: number; delayMs?: number; headers?: Record<string, string> };
type ExpoTicket = { status: 'ok' } | { status: 'error'; details: { error: string } };

export async function startPushService() {
  const holders = new Map<string, Holder>();
  const answers = new Map<string, Answer[]>();
  const expoTickets = new Map<string, ExpoTicket>();
  const received: WebPush[] = [];
  const expo: ExpoPush[] = [];
  /** Every request to a subscription's address, answered or not, in order. */
  const attempts: string[] = [];
  const faults: string[] = [];
  let expoDelayMs = 0;
  let everyDelayMs = 0;

  const server = createServer(async (request, response) => {
    try {
      const body = await bodyOf(request);
      const url = request.url ?? '';
      if (url === '/expo') {
        await sleep(expoDelayMs);
        const messages = JSON.parse(body.toString()) as ExpoPush[];
        expo.push(...messages);
        response.writeHead(200, { 'content-type': 'application/json' });
        const tickets = messages.map((m) => expoTickets.get(m.to) ?? { status: 'ok', id: 'x' });
        response.end(JSON.stringify({ data: tickets }));
        return;
      }
      const name = /^\/push\/([\w-]+)$/.exec(url)?.[1] ?? '';
      attempts.push(name);
      const answer = answers.get(name)?.shift() ?? { status: 201, delayMs: everyDelayMs };
      if (answer.delayMs) await sleep(answer.delayMs);
      // A sender that went away meanwhile never hears the answer: for it, nothing was sent.
      if (request.socket.destroyed) return;
      const holder = holders.get(name);
      if (answer.status === 201 && holder) {
        if (request.headers['content-encoding'] !== 'aes128gcm') {
          throw new Error(`content encoding ${request.headers['content-encoding']}`);
        }
        const { claims, signer } = checkedToken(request.headers.authorization);
        const payload = JSON.parse(decrypted(body, holder).toString('utf8'));
        received.push({ name, payload, headers: request.headers, claims, signer });
      }
      response.writeHead(answer.status, answer.headers).end();
    } catch (error) {
      faults.push(String(error));
      response.writeHead(400).end();
    }
  });
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    expoUrl: `${origin}/expo`,
    received,
    expo,
    attempts,
    /** What could not be checked or decrypted: empty when every message was sound. */
    faults,
    /** A browser's new subscription at this service, as its toJSON() writes it. */
    subscription(name: string) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      holders.set(name, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${name}`,
        expirationTime: null,
        keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) },
      };
    },
    /** The next answers to a subscription's messages, in order; then 201 again. */
    answer(name: string, ...next: Answer[]) {
      answers.set(name, next);
    },
    /** What Expo says of every message to a token from now on. */
    expoTicket(token: string, ticket: ExpoTicket) {
      expoTickets.set(token, ticket);
    },
    delayExpo(ms: number) {
      expoDelayMs = ms;
    },
    /** How long every browser message waits for its answer from now on, unless set otherwise. */
    delayAll(ms: number) {
      everyDelayMs = ms;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type PushService = Awaited<ReturnType<typeof startPushService>>;
