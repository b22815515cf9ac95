import { useCallback, useEffect, useRef, useState } from 'react';

import { FadingVeil } from './FadingVeil';

export const THEME_FADE_MS = 200;

/**
 * Switching between light and dark fades from the old surface colour to the new screen over
 * 200 ms: a full-screen veil of the previous surface that dissolves, touching nothing.
 */
export function ThemeFade({ surface }: { surface: string }) {
  const previous = useRef(surface);
  // Each switch is a veil of its own, so a quick second switch starts a fresh fade.
  const [veil, setVeil] = useState<{ color: string; switches: number } | null>(null);

  useEffect(() => {
    if (previous.current === surface) return;
    const from = previous.current;
    previous.current = surface;
    setVeil((shown) => ({ color: from, switches: (shown?.switches ?? 0) + 1 }));
  }, [surface]);

  const done = useCallback(() => setVeil(null), []);
  if (veil === null) return null;
  return <FadingVeil key={veil.switches} color={veil.color} durationMs={THEME_FADE_MS} onDone={done} />;
}
