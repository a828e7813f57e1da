import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with an HTTP status; answered as `{ statusCode, message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds to wait before trying again, sent as `Retry-After`. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** Declared as a function so that the compiler narrows values after a refusal. */
export function refuse(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Text made safe to place in HTML content and attribute values. */
export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Ids handed out by this server: 24 hexadecimal characters. */
export const idSchema = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
export const emailSchema = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+$',
} as const;

/** A box as the app sends it (see FlatBox in grading.ts), and a box with its label. */
export const flatBox = {
  type: 'object',
  required: ['startX', 'startY', 'dimensionW', 'dimensionH'],
  properties: {
    startX: { type: 'number' },
    startY: { type: 'number' },
    dimensionW: { type: 'number' },
    dimensionH: { type: 'number' },
  },
} as const;
export const boxEntrySchema = {
  type: 'object',
  required: ['bbox'],
  properties: { id: { type: 'number' }, bbox: flatBox, label: { type: 'string', maxLength: 200 } },
} as const;

export function paramsWithId(name: string) {
  return { type: 'object', required: [name], properties: { [name]: idSchema } } as const;
}

/** Request bodies above this size are refused with 413. */
export const BODY_LIMIT = 256 * 1024;

/**
 * Common behaviour of both servers: JSON bodies (an empty body counts as no body, so a bodiless POST
 * with a JSON content type is judged by its route's schema), refusals as `{ statusCode, message }`,
 * and a 404 of the same shape for unknown routes.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // Fastify's own JSON parser (it refuses prototype-poisoning keys), except that an empty body is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(req, text, done);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.retryAfter !== undefined) void reply.header('Retry-After', String(err.retryAfter));
      void reply.status(err.statusCode).send({ statusCode: err.statusCode, message: err.message });
      return;
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      void reply.status(400).send({ statusCode: 400, message: `Invalid request: ${fe.message}` });
      return;
    }
    const status =
      typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 600
        ? fe.statusCode
        : 500;
    if (status >= 500) req.log.error({ err: fe }, 'request failed');
    const message =
      status >= 500
        ? 'Internal server error'
        : fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'Request body is too large'
          : fe.message;
    void reply.status(status).send({ statusCode: status, message });
  });

  app.setNotFoundHandler((req, reply) => {
    void reply
      .status(404)
      .send({ statusCode: 404, message: `Route ${req.method} ${req.url.split('?')[0]} not found` });
  });
}
