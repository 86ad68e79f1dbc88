import type { JsonObject } from '../../core/json';
import { jsonText } from './json_text';

/** "acoes" is a lending account, "ravelune" a personal-finance account; the service may send others. */
export type AccountType = 'acoes' | 'ravelune' | (string & {});
export type UserRole = 'usuario' | 'admin' | (string & {});
/** The area the user last worked in: personal budget, loans or the radio-call page. */
export type AppArea = 'orcamento' | 'emprestimo' | 'radio';

const AREAS: ReadonlySet<string> = new Set<AppArea>(['orcamento', 'emprestimo', 'radio']);

export interface AppUserFields {
  readonly id: string;
  readonly nome: string;
  readonly whatsapp: string;
  readonly nomeUsuario: string;
  readonly tipoConta: AccountType;
  readonly papel: UserRole;
  readonly ultimaArea: AppArea;
  readonly exigeTrocaSenha: boolean;
}

/** The signed-in user as the service describes it. */
export class AppUser implements AppUserFields {
  readonly id: string;
  readonly nome: string;
  readonly whatsapp: string;
  readonly nomeUsuario: string;
  readonly tipoConta: AccountType;
  readonly papel: UserRole;
  readonly ultimaArea: AppArea;
  readonly exigeTrocaSenha: boolean;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.nome = fields.nome;
    this.whatsapp = fields.whatsapp;
    this.nomeUsuario = fields.nomeUsuario;
    this.tipoConta = fields.tipoConta;
    this.papel = fields.papel;
    this.ultimaArea = fields.ultimaArea;
    this.exigeTrocaSenha = fields.exigeTrocaSenha;
    Object.freeze(this);
  }

  get isAdmin(): boolean {
    return this.papel === 'admin';
  }

  get isPersonalFinance(): boolean {
    return this.tipoConta === 'ravelune';
  }

  /** Reads the service's form; older replies use snake_case keys, and a key holding null counts as absent. */
  static fromJson(json: JsonObject): AppUser {
    const text = (...keys: string[]): string | null => {
      for (const key of keys) {
        const value = jsonText(json[key]);
        if (value !== null) return value;
      }
      return null;
    };
    const tipoConta = text('tipoConta', 'tipo_conta') ?? 'acoes';
    const area = text('ultimaArea', 'ultima_area') ?? '';
    return new AppUser({
      id: text('id') ?? '',
      nome: text('nome') ?? '',
      whatsapp: text('whatsapp') ?? '',
      nomeUsuario: text('nomeUsuario', 'nome_usuario') ?? '',
      tipoConta,
      papel: text('papel') ?? 'usuario',
      ultimaArea: AREAS.has(area) ? (area as AppArea) : tipoConta === 'ravelune' ? 'orcamento' : 'emprestimo',
      exigeTrocaSenha: json.exigeTrocaSenha === true || json.trocar_senha === 1,
    });
  }

  /** The stored form: the eight keys in this order, read back by `fromJson` into an equal user. */
  toJson(): JsonObject {
    return {
      id: this.id,
      nome: this.nome,
      whatsapp: this.whatsapp,
      nomeUsuario: this.nomeUsuario,
      tipoConta: this.tipoConta,
      papel: this.papel,
      ultimaArea: this.ultimaArea,
      exigeTrocaSenha: this.exigeTrocaSenha,
    };
  }
}
