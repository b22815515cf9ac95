import type { Media } from '../../models/Media';

/** How long the feed waits after the scroll comes to rest before it starts the page. */
export const PAGE_CHANGE_DELAY_MS = 200;

/**
 * Page position (in pages) of a scroll offset. Browsers report offsets in device pixels rounded to
 * CSS pixels, so an offset within one pixel of a page boundary counts as resting on that page.
 */
export function pagePosition(offset: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return 0;
  const raw = offset / pageHeight;
  const nearest = Math.round(raw);
  return Math.abs(offset - nearest * pageHeight) <= 1 ? nearest : raw;
}

/** The page to move to when media `id` has finished, or null when the feed stays. */
export function pageAfterCompletion(medias: readonly Media[], id: number): number | null {
  const c = medias.findIndex((m) => m.getId() === id);
  if (c < 0) return null;
  if (medias[c].isAdMode()) return null;
  return c + 1 < medias.length ? c + 1 : null;
}

type Options = {
  length: () => number;
  /** Sends the request to play page i (only called with a valid index). */
  changePage: (index: number) => void;
  delayMs?: number;
};

/**
 * Settle detection of the vertical pager, fed with every scroll position. It never relies on
 * momentum-end events, which browsers do not send; each rest on a whole page schedules its own
 * page change, and earlier pending ones still fire (a repeated start only resumes playback).
 */
export class FeedPaging {
  private lastPosition = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: Options) {}

  /** One scroll notification at page position `p`; returns the page it rests on, if any. */
  onPosition(p: number): number | null {
    const last = this.options.length() - 1;
    if (p === this.lastPosition && (p === 0 || p === last)) return null;
    this.lastPosition = p;
    if (!Number.isInteger(p)) return null;
    this.schedule(p);
    return p;
  }

  /** Change-page after the settle delay. */
  schedule(index: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.changePage(index);
    }, this.options.delayMs ?? PAGE_CHANGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** Starts page `index` now; out-of-range indices do nothing. */
  changePage(index: number): void {
    if (this.disposed) return;
    if (index >= 0 && index < this.options.length()) this.options.changePage(index);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
