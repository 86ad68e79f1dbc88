/*
 * Hands callers their unread partner notices and marks as read the ids they send back. Fetching
 * and marking are separate requests, so a reply lost on the way does not cost the user a notice.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import { idText } from '../loans_records';
import { objectBody } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest } from '../service_error';

/** The partner notices kept for the caller until the app reports them shown. */
export function notificationRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  app.get(SERVICE_PATHS.notifications, async (request) => ({
    notificacoes: stores.notifications.unread(guard.caller(request).user.id).map((notice) => ({
      id: notice.id,
      titulo: notice.title,
      mensagem: notice.message,
      referenciaId: notice.referenceId,
    })),
  }));

  app.put(SERVICE_PATHS.notificationsRead, async (request) => {
    const { user } = guard.caller(request);
    const ids = objectBody(request.body).ids;
    if (!Array.isArray(ids)) throw badRequest('Informe as notificações lidas.');
    // Entries that idText turns into null are dropped, so one unusable id does not cause the whole
    // list to be refused.
    stores.notifications.markRead(
      user.id,
      ids.map(idText).filter((id) => id !== null),
    );
    return {};
  });
}
