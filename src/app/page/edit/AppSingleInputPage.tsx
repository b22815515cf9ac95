/*
 * Edits a local copy of a text and hands the result back through a request id rather than a
 * callback prop. Typing changes just the copy; the keyboard's done key and the button both run the
 * same completion step, which trims, refuses an empty result, delivers the value and then closes
 * the page. Leaving the page any other way does not run that step, so no value is delivered from
 * here.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { TopBar } from '@/base_app/main/component/TopBar';
import { completeSingleInput } from './singleInputRequests';

/**
 * Delay in milliseconds between mounting and focusing the field; it has to outlast the page
 * transition.
 */
const FOCUS_DELAY_MS = 300;

/** A page that edits one line of text; an empty value is refused. */
export function AppSingleInputPage({
  title,
  value,
  requestId,
}: {
  /**
   * Serves twice: as the heading in the top bar and as the accessible name of the field, which has
   * no visible label of its own.
   */
  title: string;
  value: string;
  /**
   * Identifies the request this page answers; it is passed on unchanged with the finished value.
   */
  requestId: number;
}) {
  const context = usePageContext();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  // The prop is read on the first render only, so a later change of value does not overwrite what
  // the user has typed.
  const [current, setCurrent] = useState(value ?? '');
  const muted = theme.colors.onSurfaceVariant;
  const field = useRef<TextInput>(null);
  useEffect(() => {
    // Focus once the page has moved in: focusing during the transition scrolls the page on web.
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    // Cancels the pending focus when the page is left before the delay is over.
    return () => clearTimeout(timer);
  }, []);

  const complete = () => {
    // '  Ann  ' is delivered as 'Ann', while three spaces become '' and are refused. The field
    // itself keeps the untrimmed text, so a refused entry can still be corrected.
    const trimmed = current.trim();
    if (trimmed === '') {
      // The page stays open after the message and the request is not completed.
      locator.get(LoadingHud).showError(tr('base.cant_be_empty'));
      return;
    }
    // The value is handed over before the page is popped, so the requester's result does not
    // depend on this page still being on screen.
    completeSingleInput(requestId, trimmed);
    AppNavigator.pop(context);
  };

  // The clear button appears as soon as the field holds any character, spaces included, and
  // empties the field without completing. The flexible spacer takes the remaining height and so
  // keeps the complete button at the bottom.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="single-input-page"
    >
      <TopBar title={title} />
      <View style={[styles.fieldRow, { borderBottomColor: theme.divider.color }]}>
        <TextInput
          ref={field}
          value={current}
          onChangeText={setCurrent}
          style={[text.s4, styles.field]}
          onSubmitEditing={complete}
          returnKeyType="done"
          accessibilityLabel={title}
          testID="single-input-field"
        />
        {current !== '' && (
          <Pressable
            onPress={() => setCurrent('')}
            style={[styles.clear, { backgroundColor: muted }]}
            accessibilityRole="button"
            accessibilityLabel={tr('app.clear')}
            testID="single-input-clear"
          >
            <Ionicons name="close" size={14} color={theme.colors.onPrimary} aria-hidden />
          </Pressable>
        )}
      </View>
      <View style={styles.spacer} />
      <View style={styles.bottom}>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          width="90%"
          text={tr('base.complete')}
          onTap={complete}
          testID="single-input-complete"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    borderBottomWidth: 1,
  },
  // A browser input is 20 characters wide unless allowed to shrink: it would cover the clear button.
  field: { flex: 1, minWidth: 0, paddingVertical: 10 },
  // 24 x 24: the smallest pointer target that needs no spacing around it.
  clear: { width: 24, height: 24, borderRadius: 12, justifyContent: 'center', alignItems: 'center' },
  spacer: { flex: 1 },
  bottom: { paddingBottom: 20, alignItems: 'center' },
});
