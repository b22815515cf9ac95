import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { commonBtnBackground } from '@/base_app/general/theme/AppColorExtention';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { ImageIcons } from '../common/ImageIcons';
import type { Episode } from '../../model/movie/Episode';
import { withOpacity } from '../dialog/sheetColors';
import { WatchColors } from './watchColors';

/** Sale rules from 2 on are paid: the guess for an episode nothing is known about. */
export const LOCKED_SALE_RULE_ID = 2;

/**
 * Whether the picker shows a lock: what is known of the episode (bought, or its configuration
 * fetched on this page), else the guess from its sale rule id.
 */
function showsLock(episode: Episode): boolean {
  const unlocked = episode.knownUnlocked();
  return unlocked === null ? episode.saleRuleId >= LOCKED_SALE_RULE_ID : !unlocked;
}

type Props = { episode: Episode; current: boolean; size: number; onPress: () => void };

/** One square of the picker: the episode number, filled when current, with a lock while locked. */
export function EpisodeGridItem({ episode, current, size, onPress }: Props) {
  const theme = useAppTheme();
  const locked = showsLock(episode);
  const gradient = commonBtnBackground(theme.colors);
  const number = episode.getNumber();
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.cell,
        {
          width: size,
          height: size,
          backgroundColor: current ? undefined : withOpacity(theme.colors.primary, 0.1),
        },
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      aria-current={current ? 'true' : undefined}
      accessibilityLabel={tr('app.player_episode_number', { number })}
      testID={`episode-cell-${episode.id}`}
    >
      {current ? (
        <LinearGradient
          colors={[gradient[0]!, gradient[1] ?? gradient[0]!]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      <Text style={[styles.number, { color: current ? WatchColors.white : theme.colors.onSurface }]}>
        {number}
      </Text>
      {locked ? (
        <View style={styles.lock} testID={`episode-lock-${episode.id}`}>
          <ImageIcons
            name="ic_episode_lock.png"
            width={12}
            height={12}
            style={{ tintColor: current ? WatchColors.white : theme.colors.onSurfaceVariant }}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  round: { borderRadius: 8 },
  number: { fontSize: 15, fontWeight: '600' },
  // The top corner at the end of the line: top right, top left in right-to-left text.
  lock: { position: 'absolute', top: 4, end: 4 },
});
