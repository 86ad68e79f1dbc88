/*
 * Checks the panel's text and path builders with tables of inputs and exact results: dates,
 * platform labels, the WhatsApp link, request paths, confirmation questions and activity rows.
 * These are plain function calls with no service or screen behind them. The date cases depend on
 * the local time zone, so that group sets one for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { accessRow, sessionRow } from './activity_rows';
import { INVALID_ID_MESSAGE, sessionPath, userPath } from './admin_paths';
import { platformLabel, worksInTheApp } from './admin_records';
import { _formatLastAccess, lastAccessLine } from './last_access_text';
import { temporaryPasswordLink, whatsappDigits } from './temporary_password_whatsapp';
import { userActionQuestion } from './user_action_question';

describe('the last access', () => {
  const zone = process.env.TZ;
  // A device three hours behind UTC.
  beforeAll(() => {
    // Node applies a TZ set at run time to later Date calls. The expected hours below rest on it:
    // 14:07 UTC is shown as 11:07.
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Text with an offset is converted to local time, so 02:30 UTC falls on the previous day at
  // 23:30. Text without one is taken as local, and a bare date means local midnight. Seconds are
  // dropped, not rounded, and the year is not padded: 0999 prints as 999. Impossible dates such as
  // February 30 or month 13 give an empty text instead of rolling over into the next month or
  // year.
  it.each([
    ['2026-03-05T14:07:00.000Z', '05/03/2026 11:07'],
    ['2026-03-05T14:07:59Z', '05/03/2026 11:07'],
    ['2026-03-05T02:30:00+00:00', '04/03/2026 23:30'],
    ['2026-03-05T14:07:00-03:00', '05/03/2026 14:07'],
    ['2026-03-05 08:05', '05/03/2026 08:05'],
    ['2026-03-05', '05/03/2026 00:00'],
    ['20260305T140700Z', '05/03/2026 11:07'],
    ['0999-01-02T03:04:00', '02/01/999 03:04'],
    ['ontem', ''],
    ['2026-02-30T10:00:00Z', ''],
    ['2026-13-01T10:00:00Z', ''],
    ['05/03/2026 11:07', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(_formatLastAccess(value)).toBe(shown);
  });

  // Only the boolean true counts as online, so the text 'true' still gets the line. An unreadable
  // or null date gives null, meaning no line at all, instead of a label with nothing after it.
  it.each([
    {
      record: { online: false, ultimoUso: '2026-03-05T14:07:00.000Z' },
      line: 'Último acesso: 05/03/2026 11:07',
    },
    { record: { online: true, ultimoUso: '2026-03-05T14:07:00.000Z' }, line: null },
    {
      record: { online: 'true', ultimoUso: '2026-03-05T14:07:00.000Z' },
      line: 'Último acesso: 05/03/2026 11:07',
    },
    { record: { online: false, ultimoUso: 'nunca' }, line: null },
    { record: { online: false, ultimoUso: null }, line: null },
  ])('a card of $record has the third line $line', ({ record, line }) => {
    expect(lastAccessLine(record)).toBe(line);
  });
});

describe('the platform chip', () => {
  // The label falls back to 'Mobile' when the platform is absent or null, but the icon flag needs
  // the exact value 'Aplicativo', so the fallback does not set it.
  it.each([
    [{}, 'Mobile', false],
    [{ plataforma: null }, 'Mobile', false],
    [{ plataforma: 'Aplicativo' }, 'Aplicativo', true],
    [{ plataforma: 'Web' }, 'Web', false],
  ] as const)('%j reads %j (the Android icon: %j)', (record, label, app) => {
    expect([platformLabel(record), worksInTheApp(record)]).toEqual([label, app]);
  });
});

describe('the temporary password by WhatsApp', () => {
  // Punctuation is removed first. Numbers of 10 or 11 digits get 55 in front; those of 12 or 13
  // digits that already begin with it stay the same, so it is not added twice. The 9-digit number
  // is left without a prefix, and empty stays empty.
  it.each([
    ['(11) 98765-4321', '5511987654321'],
    ['+55 11 98765-4321', '5511987654321'],
    ['11 3333-4444', '551133334444'],
    ['551133334444', '551133334444'],
    ['987654321', '987654321'],
    ['', ''],
  ])('the number %j is written %j', (stored, digits) => {
    expect(whatsappDigits(stored)).toBe(digits);
  });

  it('puts the name and the password in the message, percent-encoded', () => {
    // The characters are chosen to break an unencoded query: & would start another parameter and #
    // would cut the rest off as a fragment. They must appear as %26 and %23.
    const link = temporaryPasswordLink({ nome: 'João & Cia', whatsapp: '(21) 99876-5432' }, 'Ab#1 ?x');
    expect(link).toBe(
      'https://wa.me/5521998765432?text=' +
        'Ol%C3%A1%2C%20Jo%C3%A3o%20%26%20Cia.%20Sua%20senha%20tempor%C3%A1ria%20do%20Ravelune%20%C3%A9%20' +
        'Ab%231%20%3Fx.%20Ao%20entrar%2C%20crie%20uma%20nova%20senha%20pessoal.',
    );
    // Decoding the query again must give the readable message, with the name and password
    // unchanged.
    expect(decodeURIComponent(new URL(link).search.slice('?text='.length))).toBe(
      'Olá, João & Cia. Sua senha temporária do Ravelune é Ab#1 ?x. Ao entrar, crie uma nova senha pessoal.',
    );
  });
});

describe('the per-user paths', () => {
  // A slash or question mark inside an id is encoded, so the id stays one path segment. The number
  // 42 and the text '42' give the same segment. Three dots are an ordinary name, unlike one or
  // two, and pass unchanged.
  it.each([
    ['42', '/acessos', '/api/admin/usuarios/42/acessos'],
    [42, '', '/api/admin/usuarios/42'],
    ['a/b c?d', '/bloqueio', '/api/admin/usuarios/a%2Fb%20c%3Fd/bloqueio'],
    ["-_.!~*'()", '/sessoes', "/api/admin/usuarios/-_.!~*'()/sessoes"],
    ['ção', '/definir-senha', '/api/admin/usuarios/%C3%A7%C3%A3o/definir-senha'],
    ['...', '/senha-temporaria', '/api/admin/usuarios/.../senha-temporaria'],
  ] as const)('user %j with %j: %s', (id, suffix, path) => {
    expect(userPath(id, suffix)).toBe(path);
  });

  // The lone surrogate makes encodeURIComponent throw a URIError, which must surface as the same
  // invalid-id message as the dot segments.
  it.each(['.', '..', '\uD800'])('refuses the id %j, for users and sessions', (id) => {
    expect(() => userPath(id, '')).toThrow(INVALID_ID_MESSAGE);
    expect(() => sessionPath(id)).toThrow(INVALID_ID_MESSAGE);
  });
});

describe('the confirmations', () => {
  it.each([
    [
      'delete',
      'Excluir usuário?',
      'A conta de Ana e todos os dados vinculados serão excluídos permanentemente.',
      'Excluir',
    ],
    ['enable', 'Habilitar usuário?', 'Ana poderá entrar novamente no sistema.', 'Habilitar'],
    ['disable', 'Desabilitar usuário?', 'Ana não terá mais acesso ao sistema.', 'Desabilitar'],
  ] as const)('%s asks %j', (action, title, message, confirmText) => {
    // A partial match: the question may carry further fields without failing here.
    expect(userActionQuestion({ nome: 'Ana' }, action)).toMatchObject({ title, message, confirmText });
  });
});

describe('the rows of accesses and sessions', () => {
  const access: JsonObject = {
    plataforma: 'Aplicativo',
    dispositivo: 'Android',
    ip: '10.0.0.1',
    data: '2026-03-05',
  };
  // A null address and an absent date both become "-". The date is shown exactly as it was sent,
  // without the formatting used for the last access.
  it.each([
    [access, { title: 'Aplicativo · Android', lines: ['IP: 10.0.0.1', '2026-03-05'] }],
    [
      { plataforma: 'Aplicativo', dispositivo: 'Android', ip: null },
      { title: 'Aplicativo · Android', lines: ['IP: -', '-'] },
    ],
  ])('access %j', (record, row) => {
    expect(accessRow(record)).toEqual(row);
  });

  it('session rows show the address and the last use, or "-"', () => {
    // The record has no ip, so the first line is a bare "-": session rows put no label before the
    // address.
    expect(sessionRow({ plataforma: 'Web', dispositivo: 'Chrome', ultimoUso: 'agora' })).toEqual({
      title: 'Web · Chrome',
      lines: ['-', 'Último uso: agora'],
    });
  });
});
