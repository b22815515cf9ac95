export interface FatalErrorNotes {
  /** Keeps a fatal error's note for the next report the user agrees to send it with; never rejects. */
  keep(error: unknown): Promise<void>;
}
