/**
 * A link as a browser's URL parser reads it: C0 controls and spaces dropped from both ends, tabs
 * and line breaks removed anywhere. A scheme check on the raw text would let "\u0001java\tscript:"
 * through as a path, which a browser then runs as script.
 */
export function normaliseLink(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The link's scheme in lower case ("javascript" for " JaVa\tScript:x"), undefined for a path. */
export function linkScheme(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(normaliseLink(url).trim())?.[1]?.toLowerCase();
}
