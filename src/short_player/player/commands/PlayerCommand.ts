/** Everything on the player's command stream; listeners tell the kinds apart with `instanceof`. */
export abstract class PlayerCommand {
  /** The kind's name, for logs. */
  abstract readonly kind: string;
}
