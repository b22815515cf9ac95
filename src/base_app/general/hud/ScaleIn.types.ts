import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface ScaleInProps extends Omit<ViewProps, 'style'> {
  /** The scale it starts from, growing to 1. */
  from: number;
  durationMs: number;
  /** Plays again whenever this changes (by identity). */
  replay: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
