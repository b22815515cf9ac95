import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../SandboxContext';
import { isValidKey } from '../uploads/uploadPolicy';
import { contentTypeOf, fileInside, sendBody, sendFile } from './sendFile';

export const IMAGE_STYLES = ['middle', 'middle_movie', 'banner', 'blur'];

/** The screens app links name below the site ("app/movie/42"), which no file of the site stands for. */
const APP_LINK = /^app\/(movie|vip|category|search|coins|web)(\/|$)/;

const SEGMENT = /^[A-Za-z0-9_@-][A-Za-z0-9._@-]*$/;

/**
 * Splits "<prefix><path>!<style>" into a clean relative path and style. Doubled slashes are
 * tolerated; dot files and anything that could leave the folder are refused (undefined).
 */
export function parseStaticPath(
  rawUrl: string,
  prefix = '/static/',
): { relPath: string; style: string | undefined } | undefined {
  const pathname = rawUrl.split('?')[0];
  if (!pathname.startsWith(prefix)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return undefined;
  }
  const bang = decoded.indexOf('!');
  const filePart = bang === -1 ? decoded : decoded.slice(0, bang);
  const style = bang === -1 ? undefined : decoded.slice(bang + 1);
  const segments = filePart.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment))) return undefined;
  return { relPath: segments.join('/'), style };
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

/** The static content host (/static/: media folder and uploaded objects) and the web-pages host (/web/). */
export function registerHosts(app: FastifyInstance, ctx: SandboxContext): void {
  const serveStatic = async (request: FastifyRequest, reply: FastifyReply) => {
    const parsed = parseStaticPath(request.raw.url ?? '');
    if (!parsed) return notFound(reply);
    let { relPath } = parsed;
    const { style } = parsed;
    if (relPath === 'placeholder.png') relPath = ctx.manifest.placeholder;
    else if (style && IMAGE_STYLES.includes(style))
      relPath = ctx.manifest.images[relPath]?.[style] ?? relPath;
    // Only keys that name images are served from the uploads, always with their image type.
    const stored = isValidKey(relPath) ? ctx.uploads.stat(relPath) : undefined;
    if (stored) {
      const key = relPath;
      return sendBody(request, reply, {
        type: contentTypeOf(key),
        ...stored,
        read: (range) => {
          if (ctx.uploads.onDisk) return fs.createReadStream(ctx.uploads.filePath(key), range);
          const data = ctx.uploads.read(key) ?? Buffer.alloc(0);
          return range ? data.subarray(range.start, range.end + 1) : data;
        },
      });
    }
    const file = fileInside(ctx.config.mediaDir, relPath);
    return file ? sendFile(request, reply, file) : notFound(reply);
  };
  // HEAD is declared, not derived from GET, so that it answers the real Content-Length.
  app.route({ method: ['GET', 'HEAD'], url: '/static/*', handler: serveStatic });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/web/*',
    handler: async (request, reply) => {
      const parsed = parseStaticPath(request.raw.url ?? '', '/web/');
      if (!parsed || parsed.style !== undefined) return notFound(reply);
      const direct = fileInside(ctx.config.webDir, parsed.relPath);
      const file = direct ?? fileInside(ctx.config.webDir, path.join(parsed.relPath, 'index.html'));
      if (file && fs.existsSync(file)) return sendFile(request, reply, file, 300);
      // A shared app link opened in a browser: the page that hands it to the app.
      const landing = APP_LINK.test(parsed.relPath) ? fileInside(ctx.config.webDir, 'app/index.html') : undefined;
      return landing && fs.existsSync(landing) ? sendFile(request, reply, landing, 300) : notFound(reply);
    },
  });
}
