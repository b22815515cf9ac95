/*
 * Draws one simulated SDK page from a request and hands the pressed button to `onChoice`; it keeps
 * no state of its own. The request's kind picks the title and, through `sheetChoices`, the
 * buttons, while the optional fields add text where they are present. Those buttons are split into
 * confirming and dismissing ones, drawn by the same helper in two places. The host decides when
 * `armed` turns true, and the presenter behind it settles the answer and moves on to the next
 * page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chargesMoney, sheetChoices } from './sheetChoices';
import { sheetDirection } from './sheetDirection';
import type {
  SandboxChoice,
  SandboxPalette,
  SandboxSheetKind,
  SandboxSheetRequest,
  SandboxTranslate,
} from './types';

/**
 * Translation keys, not texts: they go through `translate` on render. The `Record` type makes a
 * new sheet kind without a title a compile error.
 */
const TITLES: Record<SandboxSheetKind, string> = {
  wechatPay: 'base.sandbox_wechat_pay',
  alipay: 'base.sandbox_alipay',
  store: 'base.sandbox_store',
  storeApproval: 'base.sandbox_store_approval',
  wechatLogin: 'base.sandbox_wechat_login',
  douyinLogin: 'base.sandbox_douyin_login',
  wechatShare: 'base.sandbox_wechat_share',
};

const BUTTONS: Record<SandboxChoice, string> = {
  pay: 'base.sandbox_pay',
  buy: 'base.sandbox_buy',
  askToBuy: 'base.sandbox_ask_to_buy',
  approve: 'base.sandbox_approve',
  allow: 'base.allow',
  shareChat: 'base.sandbox_share_chat',
  shareTimeline: 'base.sandbox_share_timeline',
  cancel: 'base.cancel',
  deny: 'base.deny',
};

/**
 * Decides both the colour and the place of a button. The last choice `sheetChoices` gives for a
 * kind has to be listed here, or the way out would be drawn among the confirming buttons.
 */
const DISMISSING: readonly SandboxChoice[] = ['cancel', 'deny'];

export interface SandboxSheetProps {
  request: SandboxSheetRequest;
  rtl: boolean;
  translate: SandboxTranslate;
  palette: SandboxPalette;
  /** The typeface of the current language (Uyghur needs one with Arabic script). */
  fontFamily?: string;
  /** False while the sheet still ignores taps. */
  armed: boolean;
  /**
   * Receives the choice, not an event; the host passes it to the presenter, which takes this
   * request off its queue.
   */
  onChoice: (choice: SandboxChoice) => void;
}

/**
 * Two decimals are kept for round sums too: 199 becomes ¥1.99 and 2500 becomes ¥25.00.
 */
function money(cents: number): string {
  return `¥${(cents / 100).toFixed(2)}`;
}

/** One simulated SDK page: what it is about and its buttons, marked "Sandbox" so nobody takes it for real. */
export function SandboxSheet({
  request,
  rtl,
  translate: t,
  palette,
  fontFamily,
  armed,
  onChoice,
}: SandboxSheetProps) {
  // Label and value pairs. The label is also the React key of its row, so two rows must not share
  // one.
  const lines: [string, string][] = [];
  // Compared with undefined so that an amount of 0 still gets its row, as ¥0.00; an empty product
  // id below is left out.
  if (request.amount !== undefined) lines.push([t('base.sandbox_amount'), money(request.amount)]);
  if (request.productId) lines.push([t('base.sandbox_product'), request.productId]);
  // With `auto` no side is fixed, so the text can follow the direction set on the sheet.
  const text = (color: string) => ({ color, fontFamily, textAlign: 'auto' as const });
  const button = (choice: SandboxChoice) => {
    const quiet = DISMISSING.includes(choice);
    return (
      <Pressable
        key={choice}
        testID={`sandbox-${choice}`}
        accessibilityRole="button"
        accessibilityLabel={t(BUTTONS[choice])}
        disabled={!armed}
        onPress={() => onChoice(choice)}
        style={[
          styles.button,
          { backgroundColor: quiet ? palette.surfaceContainer : palette.primary },
          armed ? null : styles.unarmed,
        ]}
      >
        <Text
          style={[styles.buttonText, { fontFamily, color: quiet ? palette.onSurface : palette.onPrimary }]}
        >
          {t(BUTTONS[choice])}
        </Text>
      </Pressable>
    );
  };
  // Filtered twice below, which keeps the order within each group: a store sheet has buy and
  // askToBuy above the notice, cancel below it.
  const choices = sheetChoices(request);

  // On devices `sheetDirection` returns a `style`, which the `style` prop further down would
  // replace; it is therefore repeated as the first entry of that array. In browsers it returns
  // `dir`, which the spread delivers, and the undefined `style` entry is ignored.
  return (
    <View
      {...sheetDirection(rtl)}
      testID={`sandbox-sheet-${request.kind}`}
      accessibilityViewIsModal
      style={[
        sheetDirection(rtl).style,
        styles.sheet,
        chargesMoney(request) ? styles.tall : null,
        { backgroundColor: palette.surface },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.badge, { color: palette.onPrimary, backgroundColor: palette.primary }]}>
          Sandbox
        </Text>
        <Text style={[styles.title, text(palette.onSurface)]} accessibilityRole="header">
          {t(TITLES[request.kind])}
        </Text>
      </View>
      {request.kind === 'wechatLogin' || request.kind === 'douyinLogin' ? (
        <Text style={[styles.body, text(palette.onSurface)]}>{t('base.sandbox_login_request')}</Text>
      ) : null}
      {request.kind === 'storeApproval' ? (
        <Text style={[styles.body, text(palette.onSurface)]}>{t('base.sandbox_approval_request')}</Text>
      ) : null}
      {request.subject ? <Text style={[styles.body, text(palette.onSurface)]}>{request.subject}</Text> : null}
      {request.title ? <Text style={[styles.strong, text(palette.onSurface)]}>{request.title}</Text> : null}
      {request.description ? (
        <Text style={[styles.body, text(palette.onSurfaceVariant)]}>{request.description}</Text>
      ) : null}
      {lines.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={text(palette.onSurfaceVariant)}>{label}</Text>
          <Text style={[styles.strong, text(palette.onSurface)]}>{value}</Text>
        </View>
      ))}
      {/* Confirming choices first, high on the sheet: away from the bottom of the screen, where the
          button that opened the sheet was; the way out stays at the bottom. */}
      <View style={styles.buttons}>{choices.filter((c) => !DISMISSING.includes(c)).map(button)}</View>
      <View style={styles.spacer} />
      <Text style={[styles.notice, text(palette.onSurfaceVariant)]}>{t('base.sandbox_notice')}</Text>
      <View style={styles.buttons}>{choices.filter((c) => DISMISSING.includes(c)).map(button)}</View>
    </View>
  );
}

/**
 * `spacer` takes up the spare height that `tall` creates, which pushes the notice and the way out
 * to the bottom. A sheet without `tall` is as high as its content, so there the spacer has nothing
 * to fill.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  body: { fontSize: 14 },
  strong: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  notice: { fontSize: 12 },
  /** Pay sheets reach up to the middle of the screen. */
  tall: { minHeight: '55%' },
  buttons: { gap: 8, marginTop: 6 },
  spacer: { flexGrow: 1 },
  button: { borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  unarmed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
