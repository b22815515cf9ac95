import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';

/** Completion callbacks of open input pages by request id: route parameters stay plain data. */
const pending = new Map<number, (value: string) => void>();
let nextId = 1;

export const SINGLE_INPUT_PAGE = 'AppSingleInputPage';

/**
 * Opens the one-line input page; `onComplete` receives the new value when the user completes it.
 * Resolves when the page has closed.
 */
export async function openSingleInput(
  context: PageContext,
  title: string,
  value: string,
  onComplete: (value: string) => void,
  navigator: Pick<typeof AppNavigator, 'pushPage'> = AppNavigator,
): Promise<void> {
  const requestId = nextId++;
  pending.set(requestId, onComplete);
  try {
    await navigator.pushPage(context, { name: SINGLE_INPUT_PAGE, params: { title, value, requestId } });
  } finally {
    pending.delete(requestId);
  }
}

/** The page's completion: hands the value to its opener (once). */
export function completeSingleInput(requestId: number, value: string): void {
  const callback = pending.get(requestId);
  pending.delete(requestId);
  callback?.(value);
}
