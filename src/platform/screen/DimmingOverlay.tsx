/** Devices change the real screen brightness, so there is nothing to draw. */
export function DimmingOverlay() {
  return null;
}
