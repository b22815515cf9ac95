/*
 * Shows one search field over a body that the controller's state chooses: the ranking for an empty
 * query, suggestions or an empty notice while there are no results, and the paged results
 * otherwise. Typing goes to the controller, which delays the suggestions and keeps the query; the
 * search button, the keyboard action, a picked suggestion or an opening keyword starts a search.
 * The page listens to both the controller and its result list, and disposes the controller when it
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl, useLocale, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { movieCells, PagedMasonryList } from '../../components/movie/PagedMasonryList';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { RankPage } from './RankPage';
import { SearchPageController } from './SearchPageController';

/**
 * Keyword search with suggestions while typing; the ranking before anything is typed. A link may
 * open it with a keyword already searched.
 */
export function SearchPage({ keyword }: { keyword?: string }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const isRtl = useIsRtl();
  const locale = useLocale();
  const top = useTopPadding();
  const context = usePageContext();
  // One controller per mount; making it during each redraw would lose the typed text and the
  // results.
  const [page] = useState(() => new SearchPageController());
  useListenable(page);
  // The result list notifies on its own when a page of entries arrives, so listening to the
  // controller alone would leave loaded entries undrawn.
  useListenable(page.results);
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Keeps the keyword of the first render. If the effect below followed later changes of the prop,
  // its cleanup would dispose a controller that is still in use.
  const [linked] = useState(keyword);
  useEffect(() => {
    // Sets text and query together and searches at once, without the 300 ms wait for suggestions.
    // An absent or empty keyword leaves the ranking in view, and the field then takes the focus by
    // itself.
    if (linked) void page.searchFor(linked);
    return () => page.dispose();
  }, [page, linked]);

  const results = page.results;
  // The keyboard action on an empty query clears the results instead of searching; with text it
  // searches from the first page.
  const submit = () => {
    field.current?.blur();
    page.submit();
  };

  let body;
  // The query decides, not the search flag: one typed letter already replaces the ranking.
  // Emptying the field mounts the ranking anew, with a new controller and its own first load.
  if (page.query === '') {
    body = (
      <View style={styles.rank}>
        <RankPage />
      </View>
    );
  } else if (results.items.length === 0) {
    // The empty notice needs a search that was run and has ended, so it does not flash while the
    // answer is on its way. Handled taps reach a suggestion on the first press even with the
    // keyboard up, rather than just closing it.
    body = (
      <ScrollView contentContainerStyle={styles.suggestions} keyboardShouldPersistTaps="handled" testID="search-suggestions">
        {page.searched && !results.refreshing ? (
          <Text style={[text.s4, styles.suggestion, { color: theme.colors.onSurfaceVariant }]} testID="search-empty">
            {tr('app.search_no_result')}
          </Text>
        ) : null}
        {page.suggestions.map((suggestion, i) => {
          const name = suggestion.getName(locale);
          // The index in the key keeps keys distinct when two suggestions carry the same id.
          return (
            <Pressable
              key={`${suggestion.id}-${i}`}
              onPress={() => void page.pickSuggestion(suggestion, locale)}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID={`search-suggestion-${i}`}
            >
              <Text style={[text.s5, styles.suggestion]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  } else {
    // Results stay while the text is edited, because the controller holds their keyword apart from
    // the query. With results for "love" and the field changed to "lover", further pages still
    // belong to "love", but a pull to refresh searches "lover".
    body = (
      <PagedMasonryList
        list={results}
        {...movieCells}
        rowGap={1}
        paddingVertical={20}
        onRefresh={() => void page.search()}
        footerTestID="search-footer"
        testID="search-results"
      />
    );
  }

  return (
    <View style={[styles.frame, { paddingTop: top, backgroundColor: theme.colors.surfaceContainer }]} testID="search-page">
      <View style={styles.header}>
        <Pressable
          onPress={() => {
            // The field gives up the focus before the screen is popped, so the keyboard does not
            // outlast it.
            field.current?.blur();
            AppNavigator.pop(context);
          }}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={tr('app.back')}
          testID="search-back"
        >
          <AppIcon name="back" size={24} color={theme.colors.onSurface} />
        </Pressable>
        <View
          style={[
            styles.box,
            {
              backgroundColor: withAlpha(theme.colors.primary, 0.1),
              // The box draws the field's focus ring, in the theme's colour.
              borderColor: focused ? theme.colors.primary : withAlpha(theme.colors.primary, 0),
              direction: isRtl ? 'rtl' : 'ltr',
            },
          ]}
          testID="search-box"
        >
          <Pressable
            onPress={() => {
              // With nothing typed the button leaves the ranking and the focus as they are.
              if (page.query === '') return;
              field.current?.blur();
              void page.search();
            }}
            style={styles.searchButton}
            accessibilityRole="button"
            accessibilityLabel={tr('app.search')}
            testID="search-button"
          >
            <AppIcon name="search" size={22} color={theme.colors.primary} />
          </Pressable>
          <TextInput
            ref={field}
            value={page.text}
            onChangeText={(value) => page.onTextChanged(value)}
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            returnKeyType="search"
            autoFocus={!linked}
            placeholder={tr('app.search_hint')}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            selectionColor={theme.colors.primary}
            style={[text.s5, styles.input, { textAlign: isRtl ? 'right' : 'left' }]}
            accessibilityLabel={tr('app.search')}
            testID="search-input"
          />
          {page.query !== '' ? (
            <Pressable
              onPress={() => {
                // Clearing also cancels a waiting suggestion request and drops the answer of one
                // already sent, so old suggestions cannot return. The focus then goes back to the
                // field for the next keyword.
                page.clear();
                field.current?.focus();
              }}
              style={styles.clear}
              accessibilityRole="button"
              accessibilityLabel={tr('app.clear')}
              testID="search-clear"
            >
              <AppIcon name="close" size={20} color={theme.colors.onSurfaceVariant} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The box's border keeps its 1.5 width when unfocused and merely turns transparent, so focusing
 * moves nothing. The zero minimum width lets the input shrink in browsers, which leaves room for
 * the clear button inside the box.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // The header follows the reading way (the back arrow where reading starts); the box inside too.
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 5, paddingEnd: 15 },
  back: { width: 34, height: 50, justifyContent: 'center', alignItems: 'center', marginEnd: 5 },
  box: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 3.5,
  },
  searchButton: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  // No ring of the field's own (browsers draw a black one): the box shows the focus.
  input: { flex: 1, minWidth: 0, height: 40, paddingHorizontal: 4, outlineStyle: 'solid', outlineWidth: 0 },
  clear: { width: 36, height: 40, justifyContent: 'center', alignItems: 'center', marginStart: 5 },
  body: { flex: 1 },
  rank: { flex: 1, marginTop: 20 },
  suggestions: { paddingHorizontal: 20, paddingVertical: 10 },
  suggestion: { padding: 15 },
});
