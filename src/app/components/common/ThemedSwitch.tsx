import { Switch } from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';

/** An on/off switch in the theme's primary colour (the web's switch needs its thumb colour apart). */
export function ThemedSwitch({
  value,
  onChange,
  label,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  label: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const on = theme.colors.primary;
  const off = theme.colors.onSurfaceVariant;
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      thumbColor={value ? on : off}
      trackColor={{ true: `${on}55`, false: `${off}55` }}
      {...({ activeThumbColor: on } as object)}
      // The native control inside carries the switch role and its checked state.
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
