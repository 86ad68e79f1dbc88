/*
 * Checks how `AppUser` is read from the service's JSON and written back. `fromJson` tries the
 * camelCase key before the snake_case one, turns values into text and fills what is absent with
 * defaults, the area's depending on the account type. The flags derive from the role and account
 * type so read, and what `toJson` writes must survive a second reading.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json';
import { AppUser } from './app_user';

describe('AppUser.fromJson', () => {
  // `exigeTrocaSenha` counts only as the boolean true and `trocar_senha` only as the number 1;
  // either is enough, so a false in the first does not hide a 1 in the second. An area outside the
  // known three becomes 'orcamento' for 'ravelune' and 'emprestimo' for any other type, the
  // default 'acoes' included.
  it.each<{ case: string; json: JsonObject; expected: Partial<AppUser> }>([
    {
      case: 'a numeric id and the snake_case account type',
      json: { id: 7, tipo_conta: 'ravelune' },
      expected: {
        id: '7',
        tipoConta: 'ravelune',
        ultimaArea: 'orcamento',
        papel: 'usuario',
        exigeTrocaSenha: false,
      },
    },
    {
      case: 'an unknown area falls back by account type',
      json: { ultimaArea: 'outro' },
      expected: { tipoConta: 'acoes', ultimaArea: 'emprestimo' },
    },
    {
      case: 'a null camelCase key gives way to the snake_case one',
      json: { ultimaArea: null, ultima_area: 'radio', nomeUsuario: null, nome_usuario: 'ana' },
      expected: { ultimaArea: 'radio', nomeUsuario: 'ana' },
    },
    {
      case: 'the camelCase key wins when both are present',
      json: { tipoConta: 'acoes', tipo_conta: 'ravelune', nomeUsuario: 'a', nome_usuario: 'b' },
      expected: { tipoConta: 'acoes', nomeUsuario: 'a', ultimaArea: 'emprestimo' },
    },
    { case: 'trocar_senha 1', json: { trocar_senha: 1 }, expected: { exigeTrocaSenha: true } },
    {
      case: 'exigeTrocaSenha as text is not true',
      json: { exigeTrocaSenha: 'true' },
      expected: { exigeTrocaSenha: false },
    },
    {
      case: 'exigeTrocaSenha false does not hide trocar_senha 1',
      json: { exigeTrocaSenha: false, trocar_senha: 1 },
      expected: { exigeTrocaSenha: true },
    },
    {
      case: 'trocar_senha as text is not 1',
      json: { trocar_senha: '1' },
      expected: { exigeTrocaSenha: false },
    },
    {
      case: 'an empty object',
      json: {},
      expected: {
        id: '',
        nome: '',
        whatsapp: '',
        nomeUsuario: '',
        tipoConta: 'acoes',
        papel: 'usuario',
        ultimaArea: 'emprestimo',
      },
    },
    {
      case: 'numbers and truth values in text fields become their text',
      json: { whatsapp: 5511999990000, nome: true },
      expected: { whatsapp: '5511999990000', nome: 'true' },
    },
  ])('$case', ({ json, expected }) => {
    // Only the fields a case lists are compared; the others may hold anything.
    expect(AppUser.fromJson(json)).toMatchObject(expected);
  });

  it('gives the role and account kind as flags', () => {
    const admin = AppUser.fromJson({ papel: 'admin', tipoConta: 'ravelune' });
    expect([admin.isAdmin, admin.isPersonalFinance]).toEqual([true, true]);
    const user = AppUser.fromJson({ papel: 'usuario', tipoConta: 'acoes' });
    expect([user.isAdmin, user.isPersonalFinance]).toEqual([false, false]);
  });
});

describe('AppUser.toJson', () => {
  it('writes the eight keys in order, and reads back into an equal user', () => {
    const user = AppUser.fromJson({
      id: 'u1',
      nome: 'Ana',
      whatsapp: '5511999990000',
      nome_usuario: 'ana',
      tipo_conta: 'ravelune',
      papel: 'admin',
      ultima_area: 'radio',
      trocar_senha: 1,
    });
    const json = user.toJson();
    // Array equality also compares order, so moving a key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'whatsapp',
      'nomeUsuario',
      'tipoConta',
      'papel',
      'ultimaArea',
      'exigeTrocaSenha',
    ]);
    expect(json.exigeTrocaSenha).toBe(true);
    // The user came from snake_case keys and a `trocar_senha` of 1; this second reading goes by
    // camelCase keys and a boolean true, and must end in equal fields.
    expect(AppUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
