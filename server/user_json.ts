import type { JsonObject } from '../src/core/json';
import type { Presence } from './store/sessions';
import type { Area, User } from './store/users';

/** The area shown when the user has none stored, as the app itself would choose it. */
function lastArea(user: User): Area {
  return user.lastArea ?? (user.accountType === 'ravelune' ? 'orcamento' : 'emprestimo');
}

/** The signed-in user, as sign-in replies and "/api/auth/me" give it. */
export function userJson(user: User): JsonObject {
  return {
    id: user.id,
    nome: user.name,
    whatsapp: user.whatsapp,
    nomeUsuario: user.username,
    tipoConta: user.accountType,
    papel: user.role,
    ultimaArea: lastArea(user),
    exigeTrocaSenha: user.mustChangePassword,
  };
}

/** A user record of the administration panel. */
export function adminUserJson(user: User, presence: Presence): JsonObject {
  return {
    ...userJson(user),
    online: presence.online,
    ultimoUso: presence.lastUsedAt === null ? null : new Date(presence.lastUsedAt).toISOString(),
    plataforma: presence.platform,
    solicitouRedefinicao: user.resetRequested,
    bloqueado: user.disabled,
    observacao: user.disabledNote,
    criadoEm: user.createdAt,
  };
}

/** What the partner search and link show of another user, and nothing more. */
export function registeredUserJson(user: User): JsonObject {
  return { id: user.id, nome: user.name, nomeUsuario: user.username, telefone: user.whatsapp };
}
