import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/core/json';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import { objectBody } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest } from '../service_error';

/** The user's colour scheme, kept as sent; null until the first save, so the app keeps its local one. */
export function layoutRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  app.get(SERVICE_PATHS.layout, async (request) => ({
    layout: stores.documents.get(guard.caller(request).user.id, 'layout'),
  }));

  app.put(SERVICE_PATHS.layout, async (request) => {
    const { user } = guard.caller(request);
    const layout = objectBody(request.body).layout;
    if (!isJsonObject(layout)) throw badRequest('Informe as configurações de layout.');
    stores.documents.put(user.id, 'layout', layout);
    return { layout };
  });
}
