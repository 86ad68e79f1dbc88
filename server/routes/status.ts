import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';

/** The reachability check: open to everyone, token or not. */
export function statusRoutes(app: FastifyInstance): void {
  app.get(SERVICE_PATHS.status, async () => ({ sucesso: true, status: 'online' }));
}
