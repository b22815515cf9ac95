/** Turns a payload JSON object into a record; may return nothing, in which case the raw value is kept. */
export type ModelDecoder = (json: unknown) => unknown;

/**
 * Record decoders keyed by the record name each endpoint asks for. Starts empty: the base library
 * adds its records at start-up (`registerBaseModels`), then the app adds its own.
 */
export class ModelDictionary {
  private readonly decoders = new Map<string, ModelDecoder>();

  /** Adds the entry, or replaces the decoder of a name already present (keeping its place). */
  addModel(name: string, decoder: ModelDecoder): void {
    this.decoders.set(name, decoder);
  }

  get(name: string): ModelDecoder | undefined {
    return this.decoders.get(name);
  }

  /** Registered names in registration order. */
  names(): string[] {
    return [...this.decoders.keys()];
  }
}
