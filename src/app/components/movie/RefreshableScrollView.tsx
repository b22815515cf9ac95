import { RefreshControl, ScrollView } from 'react-native';

import type {
  RefreshableScrollViewComponent,
  RefreshableScrollViewProps,
} from './RefreshableScrollView.types';

/** A scroll view with the platform's pull-to-refresh. */
export const RefreshableScrollView: RefreshableScrollViewComponent = ({
  refreshing,
  onRefresh,
  indicatorColor,
  children,
  ...rest
}: RefreshableScrollViewProps) => (
  <ScrollView
    {...rest}
    refreshControl={
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={indicatorColor}
        colors={[indicatorColor]}
      />
    }
  >
    {children}
  </ScrollView>
);
