const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** Drops "." and ".." segments of an absolute path. */
function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/**
 * An interface's base URL from the client's and the interface's override: a blank override keeps
 * the client's, an absolute one replaces it, a relative one resolves against it as a link would.
 */
export function resolveBaseUrl(clientBaseUrl: string, override: string): string {
  const value = override.trim();
  if (value === '') return clientBaseUrl;
  if (SCHEME.test(value)) return value;
  if (value.startsWith('//')) return clientBaseUrl.slice(0, clientBaseUrl.indexOf(':') + 1) + value;
  const origin = ORIGIN.exec(clientBaseUrl)?.[0] ?? '';
  const split = value.search(/[?#]/);
  const relPath = split < 0 ? value : value.slice(0, split);
  const suffix = split < 0 ? '' : value.slice(split);
  let path: string;
  if (relPath.startsWith('/')) {
    path = relPath;
  } else {
    const basePath = clientBaseUrl.slice(origin.length).replace(/[?#].*$/, '') || '/';
    path = basePath.slice(0, basePath.lastIndexOf('/') + 1) + relPath;
  }
  return origin + removeDotSegments(path) + suffix;
}
