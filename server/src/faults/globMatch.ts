/**
 * Whether `text` matches `pattern`, where "*" stands for any run of characters and everything else
 * is literal. The literal pieces between stars are found left to right, each at its first place
 * after the previous one; for star-only globs that first place is always the right one, so there is
 * no backtracking and the time stays proportional to the text times the pattern, whatever the input.
 */
export function globMatch(pattern: string, text: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return pattern === text;
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first.length + last.length > text.length) return false;
  if (!text.startsWith(first) || !text.endsWith(last)) return false;
  let at = first.length;
  const end = text.length - last.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const piece = pieces[i];
    if (piece === '') continue;
    const found = text.indexOf(piece, at);
    if (found === -1 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}
