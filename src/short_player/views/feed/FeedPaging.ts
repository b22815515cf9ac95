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

/** Why a page starts: the scroll settled on it, the feed opened on it, or the feed jumped there. */
export type PageChange = 'settle' | 'open' | 'jump';

type Options = {
  length: () => number;
  /** Sends the request to play page i (only called with a valid index). */
  changePage: (index: number, why: PageChange) => void;
  delayMs?: number;
};

/**
 * Settle detection of the vertical pager, fed with every scroll position. It never relies on
 * momentum-end events, which browsers do not send. A page counts as settled once the scroll has
 * rested on it for the whole delay: leaving it sooner (a fling passing over it) cancels its page
 * change, so a page passed over never starts (starting it may spend the user's coins).
 */
export class FeedPaging {
  private lastPosition = 0;
  private pending: { index: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private disposed = false;

  constructor(private readonly options: Options) {}

  /** One scroll notification at page position `p`; returns the page it rests on, if any. */
  onPosition(p: number): number | null {
    const last = this.options.length() - 1;
    if (p === this.lastPosition && (p === 0 || p === last)) return null;
    this.lastPosition = p;
    if (!Number.isInteger(p)) {
      this.cancel();
      return null;
    }
    // Further notifications of the same rest keep its timer running.
    if (this.pending?.index !== p) this.schedule(p);
    return p;
  }

  /** Change-page after the settle delay, replacing a page change still waiting. */
  private schedule(index: number): void {
    this.cancel();
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.pending = null;
      this.changePage(index, 'settle');
    }, this.options.delayMs ?? PAGE_CHANGE_DELAY_MS);
    this.pending = { index, timer };
  }

  private cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** Starts page `index` now; out-of-range indices do nothing. */
  changePage(index: number, why: PageChange): void {
    if (this.disposed) return;
    if (index >= 0 && index < this.options.length()) this.options.changePage(index, why);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
