import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Log } from '../../Log';
import { AppCommonBtn } from '../component/AppCommonBtn';
import { tr } from '../i18n/translate';
import type { AppTheme } from '../theme/GlobalTheme';
import { useAppTheme } from '../theme/ThemeContext';
import { useAppTextTheme } from '../theme/viewHelpers';
import { onDemand } from '@/platform/lazy/onDemand';

/** A screen whose code loads when it is first shown (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code without showing it; never rejects. */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /** The loading frame's colour: the screen's own background, so nothing flashes. Default: the surface. */
  background?: (theme: AppTheme) => string;
  /** For logs. */
  name?: string;
}

/**
 * `load` yields the screen component (usually `() => import('./X').then((m) => m.X)`). Until it is
 * loaded the screen shows a plain frame in its background colour; a failed load shows the network
 * error with a button that loads again. Once loaded, the screen renders at once on every later use.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  const code = onDemand(load);

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => code.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      code().then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        (error: unknown) => {
          Log.e(`${options.name ?? 'screen'} did not load: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    return (
      <LoadingFrame
        background={options.background}
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  Lazy.displayName = `Lazy(${options.name ?? 'screen'})`;
  Lazy.preload = () =>
    code().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

function LoadingFrame({
  background,
  failed,
  onRetry,
}: {
  background: ((theme: AppTheme) => string) | undefined;
  failed: boolean;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const color = background ? background(theme) : theme.colors.surface;
  return (
    <View style={[styles.frame, { backgroundColor: color }]} testID={failed ? 'screen-load-failed' : 'screen-loading'}>
      {failed ? (
        <>
          <Text style={[text.s4, styles.message, { color: theme.colors.onSurfaceVariant }]}>
            {tr('base.network_error')}
          </Text>
          <AppCommonBtn
            text={tr('app.retry')}
            accessibilityLabel={tr('app.retry')}
            onTap={onRetry}
            testID="screen-load-retry"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginBottom: 16, textAlign: 'center', paddingHorizontal: 24 },
});
