/*
 * Draws a fixed-height header row with a back button, a one-line title and optional action nodes.
 * The title takes the space left between the two sides, and its margins are computed from the
 * number of actions so that both sides weigh the same. Going back runs the caller's handler when
 * there is one, and otherwise pops the page of the current context.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNotifier } from '../../general/notifier/useAppNotifier';
import { AppNavigator } from '../../general/routes/AppNavigator';
import { usePageContext } from '../../general/routes/pageContext';
import { useAppTheme } from '../../general/theme/ThemeContext';
import { useAppTextTheme } from '../../general/theme/viewHelpers';
import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { AppDirectionality } from '../../general/component/AppDirectionality';
import { AppIcon } from './AppIcon';
import { TopBarType } from './TopBarType';

export const TOP_BAR_HEIGHT = 44;
/**
 * Width of the back button, and the width each action is assumed to have when the title is
 * centred.
 */
const SLOT = 50;

/**
 * The title's margins: 50 per action on the back button's side, 50 on the actions' side, so it
 * stays centred.
 */
export function topBarTitleMargins(actionCount: number): { start: number; end: number } {
  // With two actions the start side is 50 for the back button plus a margin of 100, and the end
  // side is a margin of 50 plus 100 of actions: 150 each. Actions of another width shift the
  // title.
  return { start: SLOT * actionCount, end: SLOT };
}

export interface TopBarProps {
  title: string;
  type?: TopBarType;
  backIcon?: ReactNode;
  onBack?: () => void;
  /**
   * Rendered as an array, so elements need React keys. A null or false entry draws nothing but
   * still counts towards the title's margin.
   */
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  testID?: string;
}

/** The screens' top bar, laid out the reading way: the back button where the text starts. */
export function TopBar({ title, backIcon, onBack, actions = [], backgroundColor, testID }: TopBarProps) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  const { locale } = useAppNotifier();
  // A given `onBack` replaces the pop entirely, so it must navigate by itself if the page should
  // close.
  const back = onBack ?? (() => AppNavigator.pop(context));
  const margins = topBarTitleMargins(actions.length);
  return (
    <AppDirectionality
      fill={false}
      style={[styles.bar, { backgroundColor: backgroundColor ?? theme.colors.surface }]}
      testID={testID ?? 'top-bar'}
    >
      <Pressable
        onPress={back}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={ToolkitLocalizations.of(locale).label('backButtonTooltip')}
        testID="top-bar-back"
      >
        {backIcon ?? <AppIcon name="back" color={theme.colors.onSurface} />}
      </Pressable>
      <Text
        numberOfLines={1}
        style={[text.s4, styles.title, { marginStart: margins.start, marginEnd: margins.end }]}
        accessibilityRole="header"
        testID="top-bar-title"
      >
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </AppDirectionality>
  );
}

TopBar.preferredSize = TOP_BAR_HEIGHT;
TopBar.type = TopBarType;

const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: SLOT, height: TOP_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
