import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Devices: the window metrics the native module reports before the first render. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
