import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/json';
import { badRequest } from './service_error';

/** The parsed body as an object, or a refusal: every request body the service takes is a JSON object. */
export function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw badRequest('O corpo da requisição deve ser um objeto JSON.');
  return body;
}

/** A text field that must be present and not blank; the value comes back trimmed. */
export function requiredText(body: JsonObject, key: string, mensagem: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(mensagem);
  return value.trim();
}

/** A text field taken exactly as sent (passwords), present and not empty. */
export function requiredRawText(body: JsonObject, key: string, mensagem: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(mensagem);
  return value;
}

export function optionalText(body: JsonObject, key: string): string {
  const value: JsonValue | undefined = body[key];
  return typeof value === 'string' ? value.trim() : '';
}
