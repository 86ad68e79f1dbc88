import { badRequest } from './service_error';

/**
 * The key two WhatsApp numbers are compared by: their digits, without Brazil's country code, so
 * "+55 (11) 98765-4321" and "11987654321" are the same number.
 */
export function whatsappKey(text: string): string {
  const digits = text.replace(/\D/g, '');
  return (digits.length === 12 || digits.length === 13) && digits.startsWith('55') ? digits.slice(2) : digits;
}

/** Digits, with only the separators people write numbers with. */
const NUMBER_TEXT = /^[0-9 ()+.-]+$/;

/** A number with an area code: 10 or 11 digits, or 12 or 13 with the country code. */
export function checkWhatsapp(text: string): void {
  const digits = text.replace(/\D/g, '');
  if (!NUMBER_TEXT.test(text) || digits.length < 10 || digits.length > 13)
    throw badRequest('Informe um WhatsApp válido, com DDD.');
}
