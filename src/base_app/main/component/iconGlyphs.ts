import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * The icon-font glyphs the screens name (by meaning or by the code point of the app's icon font),
 * drawn with Ionicons.
 */
export const ICONS = {
  back: 'chevron-back',
  close: 'close',
  refresh: 'refresh',
  forward: 'chevron-forward',
  checkbox: 'square-outline',
  checkboxChecked: 'checkbox',
  // U+E602, U+E8AF, U+E8BC (tabs, unselected) and U+E8C7, U+E8C4, U+E8C6 (selected)
  tabHome: 'home-outline',
  tabDiscover: 'compass-outline',
  tabMe: 'person-outline',
  tabHomeSelected: 'home',
  tabDiscoverSelected: 'compass',
  tabMeSelected: 'person',
  search: 'search', // U+E8BB
  calendar: 'calendar-outline', // U+E8B5
  like: 'heart', // U+E8B9
  coin: 'cash-outline', // U+E638
  vip: 'diamond-outline', // U+E8B3
  archive: 'person-circle-outline', // U+E8AC
  setting: 'settings-outline', // U+E8B7
  help: 'help-circle-outline', // U+E655
  tvVersion: 'tv-outline', // U+E633
  share: 'share-social-outline', // U+E8B1
  favorites: 'albums-outline', // U+E688
  history: 'time-outline', // U+E8B8
  edit: 'create-outline',
  selected: 'checkmark-circle', // U+E67E
  unselected: 'ellipse-outline', // U+E68C
  shareChat: 'chatbubbles-outline', // U+E8BD
  shareTimeline: 'aperture-outline', // U+E8B4
  report: 'alert-circle-outline', // U+E61D
  tv: 'tv-outline',
  more: 'ellipsis-vertical',
  up: 'chevron-up',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;

export type IconName = keyof typeof ICONS;

/** Icons that point the reading way: drawn for left-to-right text, mirrored in right-to-left text. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>(['back', 'forward']);
const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/** The style that turns a directional icon to the reading way of the language, if it needs one. */
export function readingWay(name: IconName, rtl: boolean): typeof MIRRORED | undefined {
  return rtl && DIRECTIONAL.has(name) ? MIRRORED : undefined;
}

/** The icon-font glyph code points of the screens, by their name in `ICONS`. */
export const ICON_CODE_POINTS: Readonly<Record<number, IconName>> = {
  0xe602: 'tabHome',
  0xe8af: 'tabDiscover',
  0xe8bc: 'tabMe',
  0xe8c7: 'tabHomeSelected',
  0xe8c4: 'tabDiscoverSelected',
  0xe8c6: 'tabMeSelected',
  0xe8bb: 'search',
  0xe8b5: 'calendar',
  0xe8b9: 'like',
  0xe638: 'coin',
  0xe8b3: 'vip',
  0xe8ac: 'archive',
  0xe8b7: 'setting',
  0xe655: 'help',
  0xe633: 'tvVersion',
  0xe8b1: 'share',
  0xe688: 'favorites',
  0xe8b8: 'history',
  0xe67e: 'selected',
  0xe68c: 'unselected',
  0xe8bd: 'shareChat',
  0xe8b4: 'shareTimeline',
  0xe61d: 'report',
};

type Glyph = (typeof ICONS)[IconName];

/**
 * The code points of the glyphs above in the Ionicons font: the whole Ionicons glyph table is much
 * larger than the start-up code can afford, and the screens use a few dozen of its glyphs.
 */
export const ICON_GLYPHS: Readonly<Record<Glyph, number>> = {
  'chevron-back': 0xf229,
  close: 0xf24a,
  refresh: 0xf514,
  'chevron-forward': 0xf23b,
  'square-outline': 0xf593,
  checkbox: 0xf21a,
  'home-outline': 0xf383,
  'compass-outline': 0xf284,
  'person-outline': 0xf4ac,
  home: 0xf382,
  compass: 0xf283,
  person: 0xf4a5,
  search: 0xf55f,
  'calendar-outline': 0xf1d6,
  heart: 0xf36a,
  'cash-outline': 0xf206,
  'diamond-outline': 0xf2a2,
  'person-circle-outline': 0xf4aa,
  'settings-outline': 0xf56c,
  'help-circle-outline': 0xf37e,
  'tv-outline': 0xf605,
  'share-social-outline': 0xf575,
  'albums-outline': 0xf110,
  'time-outline': 0xf5de,
  'create-outline': 0xf293,
  'checkmark-circle': 0xf21e,
  'ellipse-outline': 0xf2cc,
  'chatbubbles-outline': 0xf218,
  'aperture-outline': 0xf11f,
  'alert-circle-outline': 0xf114,
  'ellipsis-vertical': 0xf2d4,
  'chevron-up': 0xf241,
};

/** The glyphs' font: @expo/vector-icons' own Ionicons family and file, shared with its other users. */
export const ICON_FONT_FAMILY = 'ionicons';
export const ICON_FONT_FILE: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
