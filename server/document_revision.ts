import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './service_error';
import type { DeviceCopy } from './store/documents';

/**
 * Revisions of stored documents travel in headers, so the documents themselves keep the format every client
 * already reads: a reply carries `ETag: "<revision>"`, and a PUT may name the revision its copy was based on with
 * `If-Match`. A PUT without it replaces the document as before, so older clients keep working.
 *
 * A PUT may also name its copy (`X-Copy-Id: "<device>:<number>"`). A refusal then tells, in `X-Copy-Applied`,
 * which copy of that device last replaced the document: a device whose earlier send got no reply learns whether
 * that copy arrived, and so which copy the service's newer one was built on.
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

/**
 * The revision the asker already holds (a GET's If-None-Match with one revision tag), or null: anything else is
 * simply not a revision held, and the whole document is sent.
 */
export function heldRevision(request: FastifyRequest): number | null {
  const header = request.headers['if-none-match'];
  const match = typeof header === 'string' ? REVISION_TAG.exec(header) : null;
  return match?.[1] ? Number(match[1]) : null;
}

/** Marks the reply with the document's revision; documents are never kept by caches in between. */
export function withRevision(reply: FastifyReply, revision: number): FastifyReply {
  return reply.header('ETag', revisionTag(revision)).header('Cache-Control', 'no-store');
}

const COPY_ID = /^([A-Za-z0-9_-]{1,64}):(\d{1,15})$/;

/** The copy a PUT names, null when it names none; a malformed name is refused. */
export function sentCopy(request: FastifyRequest): DeviceCopy | null {
  const header = request.headers['x-copy-id'];
  if (header === undefined) return null;
  const match = typeof header === 'string' ? COPY_ID.exec(header.trim()) : null;
  if (!match?.[1]) throw badRequest('Cópia inválida no cabeçalho X-Copy-Id.');
  return { device: match[1], id: match[0] };
}

/** On a refusal: the last copy of the sending device that the document became, when there is one. */
export function withLastCopy(reply: FastifyReply, copy: string | null): FastifyReply {
  return copy ? reply.header('X-Copy-Applied', copy) : reply;
}
