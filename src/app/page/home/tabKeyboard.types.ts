/** A tab of the bar as the keyboard sees it. */
export interface TabKeyboardInput {
  index: number;
  current: boolean;
  count: number;
  rtl: boolean;
  /** Chooses this tab. */
  select: () => void;
}

/** Extra props for a tab's pressable, for moving through the bar by keyboard. */
export type TabKeyboard = (tab: TabKeyboardInput) => object;
