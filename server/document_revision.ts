import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './service_error';

/**
 * Revisions of stored documents travel in headers, so the documents themselves keep the format every client
 * already reads: a reply carries `ETag: "<revision>"`, and a PUT may name the revision its copy was based on with
 * `If-Match`. A PUT without it replaces the document as before, so older clients keep working.
 */
export const CHANGED_ELSEWHERE = 'Os dados foram alterados em outro aparelho.';

const REVISION_TAG = /^\s*"(\d{1,15})"\s*$/;

export function revisionTag(revision: number): string {
  return `"${revision}"`;
}

/** The revision a PUT was based on, null when it names none; anything but one revision tag is refused. */
export function basedOnRevision(request: FastifyRequest): number | null {
  const header = request.headers['if-match'];
  if (header === undefined) return null;
  const match = typeof header === 'string' ? REVISION_TAG.exec(header) : null;
  if (!match?.[1]) throw badRequest('Revisão inválida no cabeçalho If-Match.');
  return Number(match[1]);
}

/** Marks the reply with the document's revision; documents are never kept by caches in between. */
export function withRevision(reply: FastifyReply, revision: number): FastifyReply {
  return reply.header('ETag', revisionTag(revision)).header('Cache-Control', 'no-store');
}
