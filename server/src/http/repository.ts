import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Repository } from '../db/repository';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's data; nothing outside the data layer writes SQL. */
    repo: Repository;
  }
}

/** Puts the repository on the instance for the plugins that read it. */
export const repository = fp(
  async function repository(app: FastifyInstance, options: { repo: Repository }) {
    app.decorate('repo', options.repo);
  },
  { name: 'repository', fastify: '5.x' },
);
