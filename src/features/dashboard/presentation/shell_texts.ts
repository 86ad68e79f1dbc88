import type { AppArea } from '../../../shared/models/app_user';

/** The labels of the header beside the app-bar title. */
export const HEADER_SYNCING = 'Sincronizando';
export const HEADER_CONNECTED = 'Conectado ao servidor';
export const HEADER_OFFLINE = 'Offline';

export const AREA_TITLES: Readonly<Record<AppArea, string>> = {
  orcamento: 'Orçamento',
  emprestimo: 'Empréstimo',
  radio: 'Rádio chamada',
};

/** The loans area's top tabs, in the order of their indexes. */
export const TOP_TAB_LABELS = ['Cadastro', 'Financeiro', 'Histórico'] as const;

export const DRAWER_LABELS = {
  profile: 'Perfil',
  radio: 'Rádio chamada',
  sync: 'Sincronizar',
  admin: 'Administrador',
  personalFinance: 'Ravelune',
  loans: 'Empréstimos',
  changePassword: 'Mudar senha',
  layout: 'Layout',
  logout: 'Sair / Deslogar',
} as const;

/** The administrator's entry, with the number of users waiting for a password reset when there are any. */
export function adminEntryLabel(pendingResetRequests: number): string {
  return pendingResetRequests >= 1 ? `${DRAWER_LABELS.admin} (${pendingResetRequests})` : DRAWER_LABELS.admin;
}

export const LOAN_NOTICE_DEFAULT_TITLE = 'Empréstimo';
export const LOAN_NOTICE_CLOSE = 'Fechar';
