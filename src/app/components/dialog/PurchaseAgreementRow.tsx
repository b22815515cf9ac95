import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { setAgreed } from './purchaseCommon';
import { PurchaseAgreementText, agreementSentence } from './PurchaseAgreementText';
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
  const notifier = useAppNotifier();
  const agreed = notifier.agreedPrivacyVersion === 1;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggle(!agreed)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        // react-native-web writes the checked state only from the ARIA prop.
        aria-checked={agreed}
        // Named by what is agreed to: "agree" alone does not say to what.
        accessibilityLabel={agreementSentence(notifier.locale)}
        testID={`${testID}-agree`}
        style={styles.tick}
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
  // The tap target's own size, not only its spacing, meets the 24 px minimum.
  tick: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
});
