import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a clean relative path inside root; undefined when it would leave root or is not a file. */
export function fileInside(root: string, relPath: string): string | undefined {
  const base = path.resolve(root);
  const file = path.resolve(base, relPath);
  if (!file.startsWith(base + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Parses a single "bytes=a-b" range. A header that is not a valid single range (syntax, a last
 * byte before the first, several ranges) is ignored (undefined): the whole file is answered.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1) };
}

/** The opaque part of an entity tag, for weak comparison. */
const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** If-None-Match: "*" or a list of tags, compared weakly. */
export function noneMatch(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim() !== '' && opaque(tag) === opaque(etag));
}

/** If-Range: a strong tag equal to ours, or the exact Last-Modified date. */
export function rangeStillValid(header: string, etag: string, lastModifiedMs: number): boolean {
  const value = header.trim();
  if (value.startsWith('"')) return value === etag;
  if (value.startsWith('W/')) return false;
  return Date.parse(value) === lastModifiedMs;
}

export interface Body {
  type: string;
  size: number;
  mtimeMs: number;
  /** The bytes from start to end (inclusive), or all of them. */
  read(range?: { start: number; end: number }): NodeJS.ReadableStream | Buffer;
}

export function fileBody(file: string): Body {
  const stat = fs.statSync(file);
  return {
    type: contentTypeOf(file),
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    read: (range) => fs.createReadStream(file, range),
  };
}

/** Answers a body with its type, caching validators, conditional requests and byte ranges (video seeking). */
export function sendBody(request: FastifyRequest, reply: FastifyReply, body: Body, maxAgeSeconds = 3600) {
  const lastModifiedMs = Math.floor(body.mtimeMs / 1000) * 1000;
  const etag = `"${body.size.toString(16)}-${Math.floor(body.mtimeMs).toString(16)}"`;
  reply.header('content-type', body.type);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('accept-ranges', 'bytes');
  reply.header('etag', etag);
  reply.header('last-modified', new Date(lastModifiedMs).toUTCString());
  reply.header('cache-control', `public, max-age=${maxAgeSeconds}`);
  const { headers } = request;
  const ifNoneMatch = headers['if-none-match'];
  const ifModifiedSince = headers['if-modified-since'];
  if (
    typeof ifNoneMatch === 'string'
      ? noneMatch(ifNoneMatch, etag)
      : typeof ifModifiedSince === 'string' && Date.parse(ifModifiedSince) >= lastModifiedMs
  )
    return reply.code(304).send();
  const ifRange = headers['if-range'];
  const range =
    typeof ifRange === 'string' && !rangeStillValid(ifRange, etag, lastModifiedMs)
      ? undefined
      : parseRange(headers.range, body.size);
  const head = request.method === 'HEAD';
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${body.size}`);
    return reply.code(416).send();
  }
  if (range) {
    reply.code(206);
    reply.header('content-range', `bytes ${range.start}-${range.end}/${body.size}`);
    reply.header('content-length', String(range.end - range.start + 1));
    return reply.send(head ? undefined : body.read(range));
  }
  reply.header('content-length', String(body.size));
  return reply.send(head ? undefined : body.read());
}

export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, maxAgeSeconds = 3600) {
  return sendBody(request, reply, fileBody(file), maxAgeSeconds);
}
