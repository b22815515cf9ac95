type Listener = () => void;

let current = 1;
const listeners = new Set<Listener>();

/** The brightness level an in-app dimming layer shows (browser builds; devices change the screen). */
export const dimming = {
  level: (): number => current,
  setLevel(level: number): void {
    const next = Math.min(1, Math.max(0, level));
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
