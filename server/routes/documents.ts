/*
 * Reads and writes two whole JSON documents per user, using revisions so that one device does not
 * overwrite another's changes unseen. A GET answers 304 when the client already holds the current
 * revision. A PUT compares and writes in one transaction; if its base is outdated it writes
 * nothing and answers 409 with the current document. The loans document also carries a view of
 * what others share, which is added on reading and separated out before storing.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/core/json';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import {
  basedOnRevision,
  CHANGED_ELSEWHERE,
  heldRevision,
  sentCopy,
  withLastCopy,
  withRevision,
} from '../document_revision';
import { partnerNotices } from '../partner_notifications';
import { objectBody } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest } from '../service_error';
import { documentWithView, isEmptyView, ownPartOf, sharedViewFor } from '../shared_view';

const NOT_A_DOCUMENT = 'O documento deve ser um objeto JSON.';

/** Whole documents per account: the loans document (with what partners share) and the personal budget. */
export function documentRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  const { documents, partnerLinks, notifications, db } = stores;

  // Document and revision come from a single read, so the revision sent back belongs to the
  // content beside it.
  const loansDocumentOf = (userId: string) => {
    const { document, revision } = documents.getRevised(userId, 'dados');
    return { document: documentWithView(document, sharedViewFor(userId, stores)), revision };
  };

  app.get(SERVICE_PATHS.loansDocument, async (request, reply) => {
    const userId = guard.caller(request).user.id;
    const view = sharedViewFor(userId, stores);
    const { document, revision } = documents.getRevised(userId, 'dados');
    withRevision(reply, revision);
    // What others share can change without this document's revision: only a book of one's own is unchanged.
    if (isEmptyView(view) && heldRevision(request) === revision) return reply.code(304).send();
    return documentWithView(document, view);
  });

  app.put(SERVICE_PATHS.loansDocument, async (request, reply) => {
    const { user } = guard.caller(request);
    if (!isJsonObject(request.body)) throw badRequest(NOT_A_DOCUMENT);
    const basedOn = basedOnRevision(request);
    const copy = sentCopy(request);
    // The app may send back what it received, shared view included; just the caller's own part is
    // stored, or partners' records would become the caller's.
    const own = ownPartOf(request.body, sharedViewFor(user.id, stores));
    // Leads from a partner record to the user who sees it: a link of "p1" to user "u9" gives p1 →
    // u9, and u9 gets the notices.
    const viewers = new Map(partnerLinks.ofOwner(user.id).map((link) => [link.partnerId, link.viewerId]));
    const written = db.transaction(() => {
      const previous = documents.getRevised(user.id, 'dados');
      // With a base of 4 and a stored revision of 5 nothing is written. A null base skips the
      // comparison and overwrites. Comparing inside the transaction keeps another write from
      // coming in between.
      if (basedOn !== null && basedOn !== previous.revision) return false;
      documents.put(user.id, 'dados', own);
      if (copy) documents.recordCopy(user.id, 'dados', copy);
      // Notices come from the difference between the old and new documents, which is why the old
      // one is read before put.
      for (const { viewerId, notice } of partnerNotices(previous.document, own, viewers))
        notifications.add(viewerId, notice);
      return true;
    })();
    const current = loansDocumentOf(user.id);
    withRevision(reply, current.revision);
    // Based on an older revision: the sender gets the current document to merge its copy into.
    if (!written) {
      // The last copy is looked up by the sending device, and not at all when the request
      // describes no copy.
      withLastCopy(reply, copy && documents.lastCopyOf(user.id, 'dados', copy.device));
      return reply.code(409).send({ ...current.document, mensagem: CHANGED_ELSEWHERE });
    }
    return current.document;
  });

  app.get(SERVICE_PATHS.financeDocument, async (request, reply) => {
    const { document, revision } = documents.getRevised(guard.caller(request).user.id, 'financeiro-pessoal');
    withRevision(reply, revision);
    // Nothing from other users is mixed into this document, so the revision alone decides.
    if (heldRevision(request) === revision) return reply.code(304).send();
    return { financeiroPessoal: document };
  });

  app.put(SERVICE_PATHS.financeDocument, async (request, reply) => {
    const { user } = guard.caller(request);
    const doc = objectBody(request.body).financeiroPessoal;
    if (!isJsonObject(doc)) throw badRequest(NOT_A_DOCUMENT);
    const basedOn = basedOnRevision(request);
    const copy = sentCopy(request);
    const outcome = db.transaction(() => {
      const current = documents.getRevised(user.id, 'financeiro-pessoal');
      // The spread brings along the stored document and its revision, so the 409 reply below needs
      // no second read.
      if (basedOn !== null && basedOn !== current.revision) return { written: false, ...current };
      const revision = documents.put(user.id, 'financeiro-pessoal', doc);
      if (copy) documents.recordCopy(user.id, 'financeiro-pessoal', copy);
      return { written: true, document: doc, revision };
    })();
    withRevision(reply, outcome.revision);
    if (!outcome.written) {
      withLastCopy(reply, copy && documents.lastCopyOf(user.id, 'financeiro-pessoal', copy.device));
      return reply.code(409).send({ financeiroPessoal: outcome.document, mensagem: CHANGED_ELSEWHERE });
    }
    return { financeiroPessoal: doc };
  });
}
