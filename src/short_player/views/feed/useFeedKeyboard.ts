/** Devices have no page keyboard to serve. */
export function useFeedKeyboard(_handlers: {
  page: (delta: 1 | -1) => void;
  togglePlay: () => void;
  escape: () => void;
}): void {}
