/**
 * Every path of the service: the app requests them and the stand-in routes them from this one table, so the two
 * cannot drift apart. Paths with an id are built by the helpers below (the app) or matched as `:id` (the stand-in).
 */

/** What every path of the service begins with. */
export const API_PREFIX = '/api/';

export const SERVICE_PATHS = {
  status: '/api/status',
  appVersion: '/api/app-versao',
  login: '/api/auth/login',
  registration: '/api/auth/cadastro',
  passwordResetRequest: '/api/auth/solicitar-redefinicao',
  passwordChange: '/api/auth/trocar-senha',
  me: '/api/auth/me',
  profile: '/api/auth/perfil',
  logout: '/api/auth/logout',
  presencePing: '/api/auth/ping',
  presenceOffline: '/api/auth/offline',
  lastArea: '/api/auth/ultima-area',
  layout: '/api/layout',
  loansDocument: '/api/dados',
  financeDocument: '/api/financeiro-pessoal',
  notifications: '/api/notificacoes',
  notificationsRead: '/api/notificacoes/lidas',
  userSearch: '/api/usuarios/buscar',
  partnerLink: '/api/acionistas/vincular',
  /** Followed by "/" and the partner's id: the removal of that partner's link. */
  partnerLinks: '/api/acionistas/vinculo',
  /** Alone, the list of users; followed by "/" and an id and a `AdminUserSuffix`, one user's request. */
  adminUsers: '/api/admin/usuarios',
  /** Followed by "/" and a session's id: its ending. */
  adminSessions: '/api/admin/sessoes',
} as const;

/** What follows a user's path for each of the administrator's requests ("" is the user itself: the deletion). */
export type AdminUserSuffix =
  '' | '/bloqueio' | '/senha-temporaria' | '/definir-senha' | '/acessos' | '/sessoes';

/** The path of one item under a collection path, its id already made one safe path segment. */
export function itemPath(collection: string, segment: string, suffix = ''): string {
  return `${collection}/${segment}${suffix}`;
}

/** The stand-in's route pattern of one item under a collection path. */
export function itemRoute(collection: string, suffix = ''): string {
  return itemPath(collection, ':id', suffix);
}
