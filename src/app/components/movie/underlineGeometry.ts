export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  start: number;
  end: number;
}

/** The indicator line of a tab: from left + inset to right − inset, one stroke above the bottom. */
export function underlineLine(
  rect: Rect,
  strokeWidth: number,
  insets: Insets,
  rtl = false,
): { x1: number; x2: number; y: number } {
  const left = rtl ? insets.end : insets.start;
  const right = rtl ? insets.start : insets.end;
  const y = rect.top + rect.height - strokeWidth;
  return { x1: rect.left + left, x2: rect.left + rect.width - right, y };
}
