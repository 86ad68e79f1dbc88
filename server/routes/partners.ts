/*
 * Searches the registered users and ties partner records of the caller to user accounts. A search
 * normalizes the query and filters the full user list in memory. A partner record can be linked to
 * one user at a time, so moving it to another means removing the link first.
 */
import type { FastifyInstance } from 'fastify';
import { itemRoute, SERVICE_PATHS } from '../../src/core/network/service_paths';
import { idText } from '../loans_records';
import { objectBody } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest, conflict, notFound } from '../service_error';
import { type User, usernameKey } from '../store/users';
import { registeredUserJson } from '../user_json';

const MIN_SEARCH_LENGTH = 2;
const MAX_SEARCH_RESULTS = 20;

/** Lower case, trimmed, accents and "ç" folded, as the app's searches compare. */
function folded(text: string): string {
  // NFD splits letters from their accents and the pattern removes the accents: " Ação " becomes
  // "acao".
  return text.trim().toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** A search text that is a phone number (digits with the usual separators), as its digits. */
function phoneDigits(query: string): string | null {
  // "(11) 98888-7777" becomes "11988887777". A single digit, or a letter left over, gives null,
  // and the search then goes by names alone.
  const compact = query.replace(/[\s().+-]/g, '');
  return /^\d{2,}$/.test(compact) ? compact : null;
}

/** "@nome, telefone ou nome completo": the user name, the full name or the WhatsApp number. */
function matchesSearch(user: User, query: string): boolean {
  const text = folded(query);
  // The stored number is stripped to digits as well, so formatting does not matter on either side,
  // and the digits may match anywhere in it.
  const digits = phoneDigits(query);
  return (
    folded(user.username).includes(text) ||
    folded(user.name).includes(text) ||
    (digits !== null && user.whatsapp.replace(/\D/g, '').includes(digits))
  );
}

/** Finding registered users, and linking a partner record of the caller's loans document to one of them. */
export function partnerRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  const { users, partnerLinks } = stores;

  app.get<{ Querystring: { q?: string } }>(SERVICE_PATHS.userSearch, async (request) => {
    const { user: caller } = guard.caller(request);
    const query = (typeof request.query.q === 'string' ? request.query.q : '').trim().replace(/^@/, '');
    if (query.length < MIN_SEARCH_LENGTH) return { usuarios: [] };
    // The cut to twenty comes after the filter, so neither the caller nor users that don't match
    // use up places.
    const found = users
      .all()
      .filter((user) => user.id !== caller.id && matchesSearch(user, query))
      .slice(0, MAX_SEARCH_RESULTS);
    return { usuarios: found.map(registeredUserJson) };
  });

  app.post(SERVICE_PATHS.partnerLink, async (request) => {
    const { user: owner } = guard.caller(request);
    const body = objectBody(request.body);
    // Missing, unusable and blank ids all end up falsy here and are refused below.
    const partnerId = idText(body.acionistaId)?.trim();
    const userId = idText(body.usuarioId)?.trim();
    if (!partnerId) throw badRequest('Informe o acionista.');
    if (!userId) throw badRequest('Informe o usuário.');
    const viewer = users.byId(userId);
    const username = typeof body.nomeUsuario === 'string' ? body.nomeUsuario : '';
    // The user name is optional, but one that is given must belong to the same account as the id;
    // a mismatch gets the same 404 as an unknown id.
    if (!viewer || (username.trim() !== '' && usernameKey(username) !== usernameKey(viewer.username)))
      throw notFound('Usuário não encontrado.');
    if (viewer.id === owner.id)
      throw badRequest('Você não pode vincular a sua própria conta como acionista.');
    const existing = partnerLinks.get(owner.id, partnerId);
    if (existing && existing.viewerId !== viewer.id)
      throw conflict('Este acionista já está vinculado a outro usuário.');
    // Linking the same pair again writes nothing and gets the same reply, so the app can repeat
    // the request.
    if (!existing) partnerLinks.add({ ownerId: owner.id, partnerId, viewerId: viewer.id });
    return { usuario: registeredUserJson(viewer) };
  });

  app.delete<{ Params: { id: string } }>(itemRoute(SERVICE_PATHS.partnerLinks), async (request) => {
    const { user: owner } = guard.caller(request);
    // The id in the path is that of the partner record, and it is looked up together with the
    // caller's own id.
    if (!partnerLinks.remove(owner.id, request.params.id)) throw notFound('Vínculo não encontrado.');
    return {};
  });
}
