import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/core/json';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import { partnerNotices } from '../partner_notifications';
import { objectBody } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest } from '../service_error';
import { documentWithView, ownPartOf, sharedViewFor } from '../shared_view';

const NOT_A_DOCUMENT = 'O documento deve ser um objeto JSON.';

/** Whole documents per account: the loans document (with what partners share) and the personal budget. */
export function documentRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  const { documents, partnerLinks, notifications, db } = stores;

  const loansDocumentOf = (userId: string) =>
    documentWithView(documents.get(userId, 'dados'), sharedViewFor(userId, stores));

  app.get(SERVICE_PATHS.loansDocument, async (request) => loansDocumentOf(guard.caller(request).user.id));

  app.put(SERVICE_PATHS.loansDocument, async (request) => {
    const { user } = guard.caller(request);
    if (!isJsonObject(request.body)) throw badRequest(NOT_A_DOCUMENT);
    const own = ownPartOf(request.body, sharedViewFor(user.id, stores));
    const viewers = new Map(partnerLinks.ofOwner(user.id).map((link) => [link.partnerId, link.viewerId]));
    db.transaction(() => {
      const previous = documents.get(user.id, 'dados');
      documents.put(user.id, 'dados', own);
      for (const { viewerId, notice } of partnerNotices(previous, own, viewers))
        notifications.add(viewerId, notice);
    })();
    return loansDocumentOf(user.id);
  });

  app.get(SERVICE_PATHS.financeDocument, async (request) => ({
    financeiroPessoal: documents.get(guard.caller(request).user.id, 'financeiro-pessoal'),
  }));

  app.put(SERVICE_PATHS.financeDocument, async (request) => {
    const { user } = guard.caller(request);
    const doc = objectBody(request.body).financeiroPessoal;
    if (!isJsonObject(doc)) throw badRequest(NOT_A_DOCUMENT);
    documents.put(user.id, 'financeiro-pessoal', doc);
    return { financeiroPessoal: doc };
  });
}
