import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * A subscription's id names it in addresses; its secret, handed to the device once, is what
 * changes or ends it. Only the secret's hash is kept: a copy of the database lets no one act for
 * a device. Both are random, so a hash without salt or stretching is as strong as the secret.
 */
export const newSubscriptionId = () => randomBytes(16).toString('base64url');

export const newSecret = () => randomBytes(32).toString('base64url');

export const hashSecret = (secret: string) =>
  createHash('sha256').update(secret).digest('base64url');

/** Whether a secret is the one whose hash is kept, compared in constant time. */
export function secretMatches(secret: string, keptHash: string): boolean {
  const given = Buffer.from(hashSecret(secret));
  const kept = Buffer.from(keptHash);
  return given.length === kept.length && timingSafeEqual(given, kept);
}
