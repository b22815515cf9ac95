/** Texts that carry both languages as "Uyghur##Chinese". */

/** The Uyghur part: everything before the first "##" (the whole text without one). */
export function uyghurPart(text: string): string {
  const at = text.indexOf('##');
  return at < 0 ? text : text.slice(0, at);
}

/** The Chinese part when the text has exactly two parts, else null. */
export function chinesePart(text: string): string | null {
  const parts = text.split('##');
  return parts.length === 2 ? parts[1] : null;
}
