const two = (n: number): string => String(n).padStart(2, '0');

/** Time texts of both control overlays. */
export const Utils = {
  /** A duration in milliseconds as mm:ss, or hh:mm:ss from one hour on; negative or unknown reads 00:00. */
  formatDuration(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
  },
};
