/*
 * Draws the problem report form and passes every input on to one controller, which holds the
 * values and does the sending. The page keeps no copy of them: the type, text, consent and
 * submitting state are read back from the controller at each render. The type is chosen in an
 * action sheet, pictures report their key per slot, and the crash notes row appears only when
 * there are notes to offer.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppActionSheetBuilder } from '@/base_app/main/component/AppActionSheetBuilder';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { TopBar } from '@/base_app/main/component/TopBar';
import { AppSimpleImageUploader } from '../edit/AppSimpleImageUploader';
import { ThemedSwitch } from '../../components/common/ThemedSwitch';
import { useRevision } from '../../components/common/useRevision';
import {
  REPORT_IMAGE_SLOTS,
  REPORT_TYPES,
  ReportPageController,
  defaultReportPageDeps,
} from './ReportPageController';

/** Report a problem: type, description and up to three pictures; answers with a report number. */
export function ReportPage() {
  const context = usePageContext();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  // Both the controller and its dependencies are created inside the initialiser, so this happens
  // once per mount and not on each render, which would lose what the user has typed.
  const [controller] = useState(() => new ReportPageController(context, defaultReportPageDeps()));
  // The controller stays the same object while its fields change, which React cannot notice by
  // itself; this subscription makes the page follow them.
  useRevision(controller);
  const muted = theme.colors.onSurfaceVariant;
  // The label's top margin of 8 adds to the form's gap of 10, so a label stands 18 below the field
  // before it and 10 above its own.
  const label = [text.s4, text.bold, styles.label];
  // Serves as both the visible text and the switch's label, so the two cannot drift apart. With no
  // notes it goes unused.
  const crashNotesLabel = tr('app.report_crash_notes', { count: controller.crashNotes.length });

  // The options are listed in the order of REPORT_TYPES, and the chosen position goes to setType
  // unchanged. Filtering or sorting them here would make the page show, and the controller hold,
  // another type than the one tapped.
  const chooseType = () =>
    void AppActionSheetBuilder.from(
      context,
      (i) => controller.setType(i),
      tr('app.report_type'),
      REPORT_TYPES.map((t) => tr(t.key)),
    ).show();

  // The outer Pressable closes the keyboard when blank space is tapped; accessible={false} keeps
  // it from merging the whole form into one element for screen readers. "handled" lets a button
  // react to the first tap while the keyboard is open, instead of that tap just closing it. Each
  // uploader writes to its own slot, so pictures may finish in any order. The submit button is
  // disabled while a report is being sent, which prevents a second one.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="report-page"
    >
      <TopBar title={tr('app.report')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.inner} testID="report-form">
          <Text style={label}>{tr('app.report_type')}</Text>
          <Pressable
            onPress={chooseType}
            style={[styles.row, { backgroundColor: theme.colors.surfaceContainer }]}
            accessibilityRole="button"
            // The field's name, then the value shown, which the name must contain.
            accessibilityLabel={`${tr('app.report_type')}: ${tr(REPORT_TYPES[controller.typeIndex].key)}`}
            testID="report-type"
          >
            <Text style={text.s4} testID="report-type-value">
              {tr(REPORT_TYPES[controller.typeIndex].key)}
            </Text>
            <AppIcon name="forward" size={16} color={muted} />
          </Pressable>
          <Text style={label}>{tr('app.report_content')}</Text>
          <TextInput
            value={controller.content}
            onChangeText={(t) => controller.setContent(t)}
            multiline
            numberOfLines={5}
            maxLength={2000}
            placeholder={tr('app.report_content_fill')}
            placeholderTextColor={muted}
            style={[text.s3, styles.field, { backgroundColor: theme.colors.surfaceContainer }]}
            accessibilityLabel={tr('app.report_content')}
            testID="report-content"
          />
          <Text style={label}>{tr('app.upload_images')}</Text>
          <View style={styles.images}>
            {Array.from({ length: REPORT_IMAGE_SLOTS }, (_, slot) => (
              <AppSimpleImageUploader
                key={slot}
                size={80}
                onUploaded={(key) => controller.setImage(slot, key)}
                testID={`report-image-${slot}`}
              />
            ))}
          </View>
          {controller.crashNotes.length > 0 ? (
            // Opt-in: the notes leave the device only when the user turns this on.
            <View style={[styles.row, styles.consent, { backgroundColor: theme.colors.surfaceContainer }]}>
              <View style={styles.consentText}>
                <Text style={text.s3}>{crashNotesLabel}</Text>
                <Text style={[text.s2, { color: muted }]}>{tr('app.report_crash_notes_hint')}</Text>
              </View>
              <ThemedSwitch
                value={controller.sendCrashNotes}
                onChange={(on) => controller.setSendCrashNotes(on)}
                label={crashNotesLabel}
                testID="report-crash-notes-switch"
              />
            </View>
          ) : null}
          <View style={styles.submit}>
            <AppCommonBtn
              size={AppCommonBtnSize.large}
              width="90%"
              text={tr('base.submit')}
              disabled={controller.submitting}
              onTap={() => void controller.submit()}
              testID="report-submit"
            />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on both form and inner stretches the Pressable over the full height, so a tap below a
 * short form still closes the keyboard. Rows use minHeight so that they can grow with larger text,
 * and textAlignVertical starts the description at the top on Android, where it would otherwise be
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, flexGrow: 1 },
  inner: { gap: 10, flexGrow: 1 },
  label: { marginTop: 8 },
  row: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  field: { minHeight: 110, borderRadius: 10, padding: 12, textAlignVertical: 'top' },
  images: { flexDirection: 'row', gap: 12 },
  consent: { marginTop: 8, paddingVertical: 10, gap: 12 },
  consentText: { flex: 1, gap: 4 },
  submit: { marginTop: 24, alignItems: 'center' },
});
