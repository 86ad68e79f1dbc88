/*
 * Picks the title, message and button of an account confirmation from the action and the user's
 * name. It only builds data, which UserActionDialog draws.
 */
import { textOf } from '../../../core/json_fields';
import type { UserRecord } from './admin_records';

export type AccountAction = 'delete' | 'enable' | 'disable';

export interface UserActionQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** The confirming button is filled red. */
  readonly destructive: boolean;
}

/** What the confirmation of an account action asks, by the user's name. */
export function userActionQuestion(record: UserRecord, action: AccountAction): UserActionQuestion {
  const name = textOf(record.nome);
  // There is no default: with strict null checks, an action added to AccountAction without a case
  // here fails to compile, because the function could end without a question.
  switch (action) {
    // The one case marked destructive, which turns the button red.
    case 'delete':
      return {
        title: 'Excluir usuário?',
        message: `A conta de ${name} e todos os dados vinculados serão excluídos permanentemente.`,
        confirmText: 'Excluir',
        destructive: true,
      };
    case 'enable':
      return {
        title: 'Habilitar usuário?',
        message: `${name} poderá entrar novamente no sistema.`,
        confirmText: 'Habilitar',
        destructive: false,
      };
    case 'disable':
      return {
        title: 'Desabilitar usuário?',
        message: `${name} não terá mais acesso ao sistema.`,
        confirmText: 'Desabilitar',
        destructive: false,
      };
  }
}
