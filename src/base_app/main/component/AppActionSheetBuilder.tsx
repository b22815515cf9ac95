/*
 * Shows a list of titles as a bottom sheet and tells the caller which position was tapped. The
 * static factory builds the option rows, show hands a body component to the shared dialog
 * presenter, and the body ends the dialog through the close function it is given: with an index
 * for a choice, with undefined for a dismissal. That value resolves the presenter's promise, and
 * only then does the selection callback run. The height is computed from constants that the styles
 * use too, so both must change together.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../general/config/AppConfig';
import { locator } from '../../general/core/ServiceRegistry';
import { useAppNotifier } from '../../general/notifier/useAppNotifier';
import type { PageContext } from '../../general/routes/types';
import { useAppTheme } from '../../general/theme/ThemeContext';
import { useAppTextTheme, useRadius } from '../../general/theme/viewHelpers';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { AppIcon } from './AppIcon';
import { DialogPresenter } from '../../general/component/DialogPresenter';

/**
 * Exported with the divider height; the styles below give the rows these same heights, which keeps
 * the computed sheet height true to what is drawn.
 */
export const OPTION_HEIGHT = 48;
export const DIVIDER_HEIGHT = 10;
const HEADER_HEIGHT = 50;

/** Options, the dividers between them, a 50-high header and 50 of room. */
export function actionSheetHeight(optionCount: number): number {
  // Three options give 3 × 48 + 2 × 10 + 2 × 50 = 264. With no options, the max stops the divider
  // count from becoming -1, and the height is 100.
  return optionCount * OPTION_HEIGHT + Math.max(0, optionCount - 1) * DIVIDER_HEIGHT + 2 * HEADER_HEIGHT;
}

/** A bottom sheet of options; tapping one closes the sheet, then reports its position. */
export class AppActionSheetBuilder {
  /**
   * Empty until setTitles runs; the sheet draws its rows from this list, not from the titles
   * directly.
   */
  private options: { title: string; index: number }[] = [];

  /**
   * Private, so that instances come from the factory below, which also fills the rows.
   */
  private constructor(
    readonly context: PageContext,
    private readonly onSelect: (index: number) => void,
    readonly title: string,
    readonly titles: readonly string[],
    /** The option in effect now, marked in the sheet; -1: none. */
    readonly selected: number,
  ) {}

  /**
   * Leaving out the last argument gives -1, which marks no row and makes the options plain buttons
   * instead of radio buttons.
   */
  static from(
    context: PageContext,
    onSelect: (index: number) => void,
    title: string,
    titles: readonly string[],
    selected = -1,
  ): AppActionSheetBuilder {
    return new AppActionSheetBuilder(context, onSelect, title, titles, selected).setTitles();
  }

  get optionRows(): readonly { title: string; index: number }[] {
    return this.options;
  }

  /** Builds the option rows from the titles. */
  setTitles(): this {
    // Replaces the list instead of adding to it, so a repeated call does not double the rows.
    this.options = this.titles.map((title, index) => ({ title, index }));
    return this;
  }

  /**
   * Counts the titles, which matches the rows because setTitles makes exactly one row for each
   * title.
   */
  get height(): number {
    return actionSheetHeight(this.titles.length);
  }

  /** Shows the sheet; resolves when it closes (true when an option was chosen). */
  async show(): Promise<boolean> {
    // Resolves to the tapped index, or to undefined when the sheet is dismissed. The route key of
    // the page that opened the sheet is passed as its owner.
    const chosen = await DialogPresenter.shared.show<number | undefined>({
      kind: 'AppActionSheet',
      placement: 'bottom',
      dismissValue: undefined,
      owner: this.context.routeKey,
      testID: 'action-sheet',
      accessibilityLabel: this.title,
      render: (close) => (
        <ActionSheetBody
          title={this.title}
          titles={this.options.map((o) => o.title)}
          selected={this.selected}
          height={this.height}
          close={close}
        />
      ),
    });
    // Compares with undefined because index 0 is a valid choice; a plain falsy check would take
    // the first option for a dismissal.
    if (chosen === undefined) return false;
    // Runs after the dialog has resolved. Its result is not awaited, and an error thrown here
    // rejects the promise of show.
    this.onSelect(chosen);
    return true;
  }
}

function ActionSheetBody({
  title,
  titles,
  selected,
  height,
  close,
}: {
  title: string;
  titles: readonly string[];
  selected: number;
  height: number;
  /**
   * An index means that option was chosen; undefined means nothing was, as with the close button
   * in the header.
   */
  close: (index: number | undefined) => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const radius = useRadius().dialog;
  const { locale } = useAppNotifier();
  // Read beside the text theme because the options replace the size of s4 with 16 passed through
  // getSize.
  const sizes = locator.get(AppConfig).fontSize;
  return (
    <View
      style={[
        styles.sheet,
        {
          height,
          backgroundColor: theme.colors.surface,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
      ]}
    >
      <View style={styles.header}>
        <Text style={[text.s5, text.bold, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          onPress={() => close(undefined)}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={ToolkitLocalizations.of(locale).label('closeButtonTooltip')}
          testID="action-sheet-close"
        >
          <AppIcon name="close" color={theme.colors.onSurface} />
        </Pressable>
      </View>
      <ScrollView>
        {titles.map((option, i) => (
          <View key={i}>
            {i > 0 && (
              <View style={styles.dividerSlot} testID="action-sheet-divider">
                <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }} />
              </View>
            )}
            <Pressable
              onPress={() => close(i)}
              style={styles.option}
              // A sheet that marks the value in effect is a set of choices: radio buttons.
              {...(selected >= 0
                ? {
                    accessibilityRole: 'radio' as const,
                    accessibilityState: { checked: i === selected },
                    // react-native-web reads the ARIA props, not accessibilityState.
                    'aria-checked': i === selected,
                  }
                : { accessibilityRole: 'button' as const })}
              accessibilityLabel={option}
              testID={`action-sheet-option-${i}`}
            >
              <Text
                style={[
                  text.s4,
                  { fontSize: sizes.getSize(16), letterSpacing: 0 },
                  i === selected && [text.bold, { color: theme.colors.primary }],
                ]}
              >
                {option}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The close button's 38 is the header's 50 less its padding of 6 above and below. The divider line
 * is centred in a slot of fixed height, so the theme's thickness does not change the height of the
 * list.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', overflow: 'hidden' },
  header: {
    height: HEADER_HEIGHT,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { paddingHorizontal: 15, flexShrink: 1 },
  close: { width: 44, height: 38, justifyContent: 'center', alignItems: 'center' },
  dividerSlot: { height: DIVIDER_HEIGHT, justifyContent: 'center' },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
