/**
 * Declares `@font-face` rules for bundled faces, whose files the web build (export and development
 * server alike) turns into URLs, so no font loader has to run; yields the names of the faces it
 * could not declare. With a `unicodeRange` the browser fetches a face only for a page showing one
 * of those characters.
 */
export function declareFontFaces(
  faces: Readonly<Record<string, unknown>>,
  display: 'swap' | 'block',
  unicodeRange?: string,
): string[] {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  const rules: string[] = [];
  const left: string[] = [];
  for (const [family, source] of Object.entries(faces)) {
    const url = typeof source === 'string' ? source : (source as { uri?: unknown } | null)?.uri;
    if (typeof url === 'string' && url !== '') {
      rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:${display}${range}}`);
    } else {
      left.push(family);
    }
  }
  if (rules.length > 0) {
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
  }
  return left;
}
