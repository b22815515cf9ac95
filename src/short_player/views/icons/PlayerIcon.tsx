/*
 * Maps the player's own icon names to MaterialIcons glyphs and renders the chosen one. The
 * satisfies clause checks each glyph name against the font's map at compile time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The player's glyphs; one table so the artwork can change in one place. */
const GLYPHS = {
  play: 'play-arrow',
  pause: 'pause',
  fullscreen: 'fullscreen',
  exitFullscreen: 'fullscreen-exit',
  back: 'arrow-back-ios',
  pip: 'picture-in-picture-alt',
  coverOn: 'crop-square',
  coverOff: 'crop-free',
  fastForward: 'fast-forward',
  fastRewind: 'fast-rewind',
  volume: 'volume-up',
  volumeOff: 'volume-off',
  brightness: 'brightness-6',
  locked: 'lock',
  unlocked: 'lock-open',
  retry: 'refresh',
} as const satisfies Record<string, keyof typeof MaterialIcons.glyphMap>;

/**
 * Follows the table's keys, so callers depend on these names and not on the glyph behind them.
 */
export type PlayerIconName = keyof typeof GLYPHS;

type Props = { name: PlayerIconName; size: number; color: string };

export function PlayerIcon({ name, size, color }: Props) {
  return <MaterialIcons name={GLYPHS[name]} size={size} color={color} />;
}
