import type { FastifyInstance } from 'fastify';

/** The reachability check: open to everyone, token or not. */
export function statusRoutes(app: FastifyInstance): void {
  app.get('/api/status', async () => ({ sucesso: true, status: 'online' }));
}
