import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

/** The body of every reply the service gives: the client unwraps nothing else. */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  errors?: string[];
}

/**
 * A refusal raised anywhere in a handler; the error handler turns it into the envelope, so routes
 * read as straight-line business rules.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly errors?: string[];

  constructor(status: number, message: string, errors?: string[]) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }
}

export const badRequest = (message: string, errors?: string[]) => new ApiError(400, message, errors);
export const unauthorized = (message: string) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const unprocessable = (message: string) => new ApiError(422, message);
export const tooManyRequests = (message: string) => new ApiError(429, message);

/**
 * A success envelope. `data` is always present (null when there is nothing to return): the client
 * treats a success without `data` as a failed request.
 */
export function ok<T>(data: T, message?: string): Envelope<T> {
  return message === undefined ? { success: true, data } : { success: true, data, message };
}

export function failure(message: string, errors?: string[]): Envelope<never> {
  return errors && errors.length > 0 ? { success: false, message, errors } : { success: false, message };
}

export function sendFailure(reply: FastifyReply, status: number, message: string, errors?: string[]) {
  return reply.code(status).type('application/json; charset=utf-8').send(failure(message, errors));
}

/** The answer for a path no route serves; the path is shown as sent, without its query. */
export function sendRouteNotFound(request: FastifyRequest, reply: FastifyReply) {
  return sendFailure(reply, 404, `Route ${request.method} ${request.url.split('?')[0]} not found.`);
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks a request body against a shared schema. As on the form, each field reports only its first
 * failing rule: `errors` holds one message per field in the schema's order, `message` the first.
 */
export function parseBody<S extends z.core.$ZodType>(schema: S, body: unknown): z.output<S> {
  if (!isPlainObject(body)) throw badRequest('Request body must be a JSON object.');
  // The shared schemas are zod/mini ones and the service's own are classic; zod's parse takes either.
  const result = z.safeParse(schema, body);
  if (result.success) return result.data;
  const byField = new Map<string, string>();
  for (const issue of result.error.issues) {
    const field = issue.path.map(String).join('.');
    if (!byField.has(field)) byField.set(field, issue.message);
  }
  const messages = [...byField.values()];
  throw badRequest(messages[0] ?? 'Invalid request.', messages);
}
