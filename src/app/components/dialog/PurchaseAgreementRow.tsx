import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../../base_app/general/i18n/translate';
import { useAppNotifier } from '../../../base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import type { PageContext } from '../../../base_app/general/routes/types';
import { AppIcon } from '../../../base_app/main/component/AppIcon';
import { setAgreed } from './purchaseCommon';
import { PurchaseAgreementText } from './PurchaseAgreementText';
import { agreementDeps, openAgreement } from './sheetDeps';

/** The agreement tick and text; the tick mirrors the stored agreement, so every sheet shows the same. */
export function PurchaseAgreementRow({
  testID,
  onToggle,
  onOpenLink,
}: {
  testID: string;
  onToggle: (agreed: boolean) => void;
  onOpenLink: () => void;
}) {
  const theme = useAppTheme();
  const agreed = useAppNotifier().agreedPrivacyVersion === 1;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggle(!agreed)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        // react-native-web writes the checked state only from the ARIA prop.
        aria-checked={agreed}
        accessibilityLabel={tr('app.agree')}
        testID={`${testID}-agree`}
        hitSlop={8}
      >
        <AppIcon
          name={agreed ? 'checkboxChecked' : 'checkbox'}
          size={18}
          color={agreed ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </Pressable>
      <PurchaseAgreementText onOpenLink={onOpenLink} testID={`${testID}-agreement`} style={styles.text} />
    </View>
  );
}

/** The row of a sheet of `kind`: the tick stores the agreement, the link opens the page at `path`. */
export function SheetAgreementRow({
  testID,
  context,
  path,
  kind,
}: {
  testID: string;
  context: PageContext;
  path: string;
  kind: string;
}) {
  return (
    <PurchaseAgreementRow
      testID={testID}
      onToggle={(agreed) => void setAgreed(agreementDeps(context, path), agreed)}
      onOpenLink={() => openAgreement(context, path, kind)}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 6 },
  text: { flexShrink: 1 },
});
