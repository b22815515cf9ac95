import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/platform/screen/afterNextPaint';

/**
 * False in the first pass, true once a frame with it has been painted: for what the first screen
 * does not show (cells below the fold, neighbouring pages), so the first paint waits on less.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
