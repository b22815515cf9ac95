/*
 * Receives a multipart form on /oss/upload, checks its signed policy and stores the file under the
 * key named in the form. Parts are handled in the order they arrive: text fields are collected,
 * and the first part named "file" settles the request. Fields sent after the file are therefore
 * never seen. Refusals carry both an HTTP error status and the usual rc envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../SandboxContext';
import { staticUrl } from '../SandboxContext';
import { failure, ok } from '../http/routeKit';
import { checkUpload } from '../uploads/uploadPolicy';

/** Object-store style form upload: key, policy, OSSAccessKeyId, signature, then the file part. */
export function registerUploadHost(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/oss/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(failure(422, 'multipart/form-data expected'));
    const fields: Record<string, string> = {};
    for await (const part of request.parts({
      limits: { fileSize: ctx.config.uploadMaxBytes, files: 1, fields: 20, fieldSize: 16 * 1024 },
    })) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== 'file') {
        // An unwanted file part must still be read to its end, or the parser can't move on to the
        // next part; a read error here is ignored.
        await part.toBuffer().catch(() => undefined);
        continue;
      }
      // Runs before the file is buffered, so a refused form costs no memory for its content.
      const check = checkUpload(ctx, {
        key: fields.key,
        policy: fields.policy,
        accessKeyId: fields.OSSAccessKeyId,
        signature: fields.signature,
      });
      if (!check.ok) {
        // Discards the unread file stream so that the request can finish.
        part.file.resume();
        return reply.code(403).send(failure(403, check.reason));
      }
      let data: Buffer;
      try {
        // toBuffer rejects when the part grows past the fileSize limit set above.
        data = await part.toBuffer();
      } catch {
        return reply.code(413).send(failure(413, `file larger than ${ctx.config.uploadMaxBytes} bytes`));
      }
      // The policy can set a tighter limit than the server does, and an empty file is refused as
      // well.
      if (data.length === 0 || data.length > check.maxBytes)
        return reply.code(413).send(failure(413, 'file size outside the allowed range'));
      if (ctx.uploads.has(fields.key))
        return reply.code(409).send(failure(409, 'an object with this key exists'));
      try {
        ctx.uploads.write(fields.key, data);
      } catch (error) {
        // The key, or a folder on its path, is taken by another object.
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTDIR')
          return reply.code(409).send(failure(409, 'an object with this key exists'));
        throw error;
      }
      // Only 201 and 204 are honoured; other values, or none, give 200. A 204 is sent without a
      // body.
      const status =
        fields.success_action_status === '201' ? 201 : fields.success_action_status === '204' ? 204 : 200;
      return reply
        .code(status)
        .send(status === 204 ? undefined : ok({ key: fields.key, url: staticUrl(ctx, fields.key) }));
    }
    // Reached only when the form ended without a part named "file".
    return reply.code(400).send(failure(422, 'the form has no file part'));
  });
}
