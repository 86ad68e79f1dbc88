import { hashPassword, randomPassword } from './passwords';
import { ServiceError } from './service_error';
import type { FirstAdminSettings } from './settings';
import type { Stores } from './store/stores';
import { checkWhatsapp } from './whatsapp';

/** The sign-in of the first administrator when no WhatsApp number is set for it. */
export const FIRST_ADMIN_WHATSAPP = '00000000000';

/**
 * Creates the first administrator when the service has none: from the settings, or with a random password that
 * is printed this once and must be changed at the first sign-in.
 */
export async function ensureFirstAdmin(
  stores: Stores,
  settings: FirstAdminSettings,
  log: (line: string) => void,
): Promise<void> {
  if (stores.users.hasAdmin()) return;
  const whatsapp = settings.whatsapp ?? FIRST_ADMIN_WHATSAPP;
  try {
    checkWhatsapp(whatsapp);
  } catch {
    throw new Error(`ADMIN_WHATSAPP must be a number with its area code (10 to 13 digits): ${whatsapp}`);
  }
  const password = settings.password ?? randomPassword(12);
  try {
    stores.users.create({
      name: 'Administrador',
      username: 'admin',
      whatsapp,
      passwordHash: await hashPassword(password),
      accountType: 'acoes',
      role: 'admin',
      mustChangePassword: settings.password === undefined,
    });
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    log(`First administrator not created: ${error.mensagem}`);
    return;
  }
  if (settings.password === undefined)
    log(
      `First administrator created: WhatsApp ${whatsapp}, password ${password} ` +
        '(shown only this once; it must be changed at the first sign-in).',
    );
  else log(`First administrator created: WhatsApp ${whatsapp}.`);
}
