/*
 * Draws one advert as a pressable card, with its poster above a name of at most two lines. The
 * name is picked for the current locale and also serves as the accessibility label. A tap passes
 * the banner and the page context to `GeneralService`, and a rejection ends in the log, so a
 * failed tap shows nothing here and leaves no unhandled promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordText } from '@/base_app/general/i18n/localeText';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useLocale } from '@/base_app/general/theme/viewHelpers';
import { Log } from '@/base_app/Log';
import type { AdBanner } from '../../model/general/AdBanner';
import { imgBannerUrl } from '../../model/imageUrls';
import { GeneralService } from '../../service/GeneralService';
import { Poster } from './Poster';
import { withAlpha } from './withAlpha';

/** An advert card; a tap does what the banner says. */
export function AdBannerItem({ banner }: { banner: AdBanner }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  // Read while rendering, because the press handler can't call a hook itself.
  const context = usePageContext();
  const name = recordText(banner, 'name', locale);
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      onPress={() =>
        GeneralService.instance
          .onBannerClick(context, banner)
          .catch((error: unknown) => Log.e(`banner: ${String(error)}`))
      }
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="ad-banner-item"
    >
      <Poster
        uri={imgBannerUrl(banner.poster)}
        aspectRatio={2.5}
        style={styles.image}
        shimmerBase={withAlpha(theme.colors.primary, 0.2)}
        shimmerHighlight={theme.colors.surfaceContainer}
      />
      <View style={styles.body}>
        <Text style={text.s4} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The poster's top corners repeat the card's radius of 5, and the card's hidden overflow clips
 * whatever would stick out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  image: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  body: { padding: 5 },
});
