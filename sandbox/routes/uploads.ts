import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { getFileExtension, isStorageKey } from '../../domain/utils';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, forbidden, ok, sendFailure } from '../envelope';
import { FILE_ROUTE_PREFIX, type FileStore } from '../files';
import {
  checkContent,
  isDownloadedType,
  isUploadKind,
  MULTIPART_OVERHEAD_BYTES,
  servedTypeOf,
  UPLOAD_KIND_RULES,
  type UploadKind,
} from '../files-content';
import type { ApiArea } from './area';

export const UPLOAD_MESSAGES = {
  unknownKind: 'Unsupported upload kind.',
  notMultipart: 'Upload must be a multipart/form-data body.',
  missingFile: 'A file part named "file" is required.',
  keyRequired: 'A storage key is required.',
  noAccess: 'You do not have access to this file.',
  badSignature: 'This file address is invalid or has expired.',
} as const;

const M = UPLOAD_MESSAGES;

/**
 * The refusal of a file that is too large carries no message of its own, so the app words it
 * ("File is too large to upload."). The connection is closed: the rest of the body is not wanted.
 */
function sendTooLarge(reply: FastifyReply) {
  return reply.code(413).header('connection', 'close').type('application/json; charset=utf-8').send({ success: false });
}

/** The origin the caller reached us on: only the base of the addresses we answer with. */
export const requestOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const kindOf = (request: FastifyRequest): UploadKind => {
  const kind = (request.query as { kind?: unknown }).kind;
  if (kind === undefined || kind === '') return 'mobile';
  if (typeof kind !== 'string' || !isUploadKind(kind)) throw badRequest(M.unknownKind);
  return kind;
};

const isTooLarge = (error: unknown) => (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

/** "/upload?kind=" and "/files/signed-url?key=", below the API root. */
export const uploadRoutes: ApiArea = (api, { state, files }) => {
  api.register(async (scope) => {
    // Only this scope reads multipart bodies; the file itself is read by the handler, as a stream.
    await scope.register(multipart);
    scope.addHook('onRequest', requireUser(state));

    scope.post(
      '/upload',
      {
        // Judged before a byte of the body is read: an oversized upload costs us nothing.
        onRequest: async (request, reply) => {
          const rules = UPLOAD_KIND_RULES[kindOf(request)];
          const length = Number(request.headers['content-length']);
          if (Number.isFinite(length) && length > rules.maxBytes + MULTIPART_OVERHEAD_BYTES) return sendTooLarge(reply);
        },
      },
      async (request, reply) => {
        const { user } = authOf(request);
        const rules = UPLOAD_KIND_RULES[kindOf(request)];
        if (!request.isMultipart()) throw badRequest(M.notMultipart);

        let part;
        let content: Buffer;
        try {
          part = await request.file({ limits: { fileSize: rules.maxBytes, files: 1, parts: 1 } });
          if (!part || part.fieldname !== 'file') throw badRequest(M.missingFile);
          content = await part.toBuffer();
        } catch (error) {
          if (isTooLarge(error)) return sendTooLarge(reply);
          throw error;
        }

        const name = part.filename ?? '';
        const checked = rules.check(name, part.mimetype ?? '', content.length);
        if (!checked.valid) throw badRequest(checked.error ?? 'Invalid file');
        const verdict = checkContent(name, part.mimetype ?? '', content);
        if (!verdict.ok) throw badRequest(verdict.error);

        const stored = await files.save({
          folder: rules.folder,
          ownerId: user.id,
          extension: getFileExtension(name),
          mimeType: verdict.type,
          content,
        });
        return ok({ url: files.addressOf(stored.key, requestOrigin(request)), key: stored.key, reference: stored.key });
      },
    );

    scope.get('/files/signed-url', async (request) => {
      const { user } = authOf(request);
      const key = (request.query as { key?: unknown }).key;
      if (typeof key !== 'string' || key.trim() === '') throw badRequest(M.keyRequired);
      // An unknown key and a key of someone else's file get the same answer, so neither is told apart.
      const file = await files.find(key);
      if (!file || !files.canRead(user, file, state)) throw forbidden(M.noAccess);
      const origin = requestOrigin(request);
      if (files.isPublic(file)) return ok({ url: files.addressOf(file.key, origin) });
      const { url, expiresAt } = files.signedAddressOf(file.key, origin);
      return ok({ url, expiresAt: new Date(expiresAt).toISOString() });
    });
  });
};

/** Byte range of a "Range: bytes=a-b" header, for players that read a video piece by piece. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * The file route, outside the API root: an image tag or the system's viewer sends no app type and
 * no bearer token. Public folders are served as they are; private files only on a valid signed
 * address. Every file goes out as its stored type, which is never HTML or script, with nosniff.
 */
export function registerFileRoutes(app: FastifyInstance, files: FileStore, corsOrigin: unknown) {
  return app.register(
    async (scope) => {
      await scope.register(cors, { origin: corsOrigin as never, methods: ['GET', 'HEAD'], maxAge: 600 });
      scope.get('/*', async (request, reply) => {
        const key = (request.params as { '*': string })['*'];
        const file = isStorageKey(key) ? await files.find(key) : undefined;
        const { expires, signature } = request.query as { expires?: unknown; signature?: unknown };
        // A key unknown here is refused like a bad address, so probing for files tells nothing.
        if (!file || (!files.isPublic(file) && !files.verifySignature(file.key, expires, signature))) {
          return sendFailure(reply, 403, M.badSignature);
        }
        const content = await files.content(file);
        const type = servedTypeOf(file.mimeType);
        reply.header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes').type(type);
        if (isDownloadedType(type)) {
          reply.header('content-disposition', `attachment; filename="${file.key.slice(file.key.lastIndexOf('/') + 1)}"`);
          reply.header('content-security-policy', 'sandbox');
        }
        const range = rangeOf(request.headers.range, content.length);
        if (range === 'unsatisfiable') {
          return reply.code(416).header('content-range', `bytes */${content.length}`).send();
        }
        if (range) {
          return reply
            .code(206)
            .header('content-range', `bytes ${range.start}-${range.end}/${content.length}`)
            .send(content.subarray(range.start, range.end + 1));
        }
        return reply.send(content);
      });
    },
    { prefix: FILE_ROUTE_PREFIX },
  );
}
