import { badRequest } from './service_error';
import type { Profile } from './store/users';
import { checkWhatsapp } from './whatsapp';

export const MAX_NAME_LENGTH = 120;
export const MAX_USERNAME_LENGTH = 40;

/**
 * What no name may hold: control characters, the marks that reorder text when shown (a right-to-left override
 * makes "gnp.exe" read as "exe.png") and halves of a character without their other half.
 */
const UNSHOWABLE_IN_NAME = /[\p{Cc}\p{Bidi_Control}\p{Cs}\u2028\u2029]/u;

/**
 * A user name identifies an account to other people ("@nome"), so it also holds nothing invisible: no format
 * character (a zero-width space would make "admin\u200B" pass for "admin"), nothing the Unicode standard says to
 * draw as nothing, and no space other than the plain one.
 */
const UNSHOWABLE_IN_USERNAME =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/u;

/** Length as people count it: characters, not the halves some of them are stored as. */
const characterCount = (text: string) => [...text].length;

/** The checks of a name, a user name and a WhatsApp number, as registration and the profile send them. */
export function checkProfile(profile: Profile): void {
  if (characterCount(profile.name) > MAX_NAME_LENGTH)
    throw badRequest(`O nome deve ter no máximo ${MAX_NAME_LENGTH} caracteres.`);
  if (UNSHOWABLE_IN_NAME.test(profile.name))
    throw badRequest('O nome não pode ter caracteres de controle ou invisíveis.');
  if (characterCount(profile.username) > MAX_USERNAME_LENGTH)
    throw badRequest(`O nome de usuário deve ter no máximo ${MAX_USERNAME_LENGTH} caracteres.`);
  if (UNSHOWABLE_IN_USERNAME.test(profile.username))
    throw badRequest('O nome de usuário não pode ter caracteres de controle ou invisíveis.');
  checkWhatsapp(profile.whatsapp);
}
