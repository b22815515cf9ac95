import type { IconName } from '@/base_app/main/component/AppIcon';

export type TabKey = 'home' | 'feed' | 'me';

export interface TabEntry {
  key: TabKey;
  /** Translation key of the bar label, also the tab's accessibility label. */
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  /** What a tap must pass before the tab opens. */
  gate?: 'login';
  /** Drawn on a black bar, the page reaching up under the status bar. */
  dark?: boolean;
}

/** The tabs of the main screen, in bar order; the index is what `MainTabIndexChange` carries. */
export const TABS: readonly TabEntry[] = [
  { key: 'home', label: 'tab.home', icon: 'tabHome', selectedIcon: 'tabHomeSelected' },
  {
    key: 'feed',
    label: 'tab.new',
    icon: 'tabDiscover',
    selectedIcon: 'tabDiscoverSelected',
    gate: 'login',
    dark: true,
  },
  { key: 'me', label: 'tab.me', icon: 'tabMe', selectedIcon: 'tabMeSelected' },
];

export const tabIndex = (key: TabKey): number => TABS.findIndex((tab) => tab.key === key);
