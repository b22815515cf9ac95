export interface FadingVeilProps {
  color: string;
  durationMs: number;
  /** Called once the veil has faded out. */
  onDone: () => void;
}
