import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';

import type { HttpErrors } from '@fastify/sensible';

/**
 * Refuses a file that a link leads to outside the served folder: only what lies in the folder
 * itself is served.
 */
export function insideOf(root: string, httpErrors: HttpErrors) {
  const realRoot = realpathSync(root);
  return async function checkFile(file: string): Promise<void> {
    const inside = path.relative(realRoot, await realpath(file));
    if (inside === '..' || inside.startsWith(`..${path.sep}`) || path.isAbsolute(inside)) {
      throw httpErrors.notFound('Nothing is served at this address');
    }
  };
}
