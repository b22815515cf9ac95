/*
 * Holds the Uyghur Material-style labels as constants plus the decimal format passed in by the
 * delegate. ToolkitLocalizations uses an instance directly as its label table, so the field names
 * must keep matching ToolkitLabel.
 */
import type { NumberFormat } from '../platform/intl/NumberFormat';

/** The toolkit's Material-style texts in Uyghur. */
export class UgMaterialLocalizations {
  readonly localeName = 'ug';
  /** The toolkit's text-size category for scripts with tall glyphs. */
  readonly scriptCategory = 'dense';

  readonly backButtonTooltip = 'قايتىش';
  readonly closeButtonTooltip = 'تاقاش';
  readonly moreButtonTooltip = 'تېخىمۇ كۆپ';
  readonly deleteButtonTooltip = 'ئۆچۈرۈش';
  readonly openAppDrawerTooltip = 'تىزىملىك';
  readonly copyButtonLabel = 'كۆچۈرۈش';
  readonly cutButtonLabel = 'كىسىش';
  readonly pasteButtonLabel = 'چاپلاش';
  readonly selectAllButtonLabel = 'ھەممىنى تاللاش';
  readonly lookUpButtonLabel = 'ئۈستىگە قاراڭ';
  readonly searchWebButtonLabel = 'توردىن ئىزدەش';
  readonly shareButtonLabel = 'بەھىرلەش';
  readonly scanTextButtonLabel = 'خەتنى سىككاننىرلاش';
  readonly refreshIndicatorSemanticLabel = 'يېڭىلاش';
  readonly alertDialogLabel = 'ئەسكەرتىش';
  readonly dialogLabel = 'دىيلوگ';
  readonly bottomSheetLabel = 'ئاستدىكى خەت';
  readonly scrimLabel = 'چۈمبەل';
  /**
   * Plain quotes, so the $ name is literal text that scrimOnTapHint replaces. The leading space
   * stays in the raw value, which a test checks, and is trimmed after the replacement.
   */
  readonly scrimOnTapHintRaw = ' $modalRouteContentName تاقاش';
  readonly tabLabelRaw = '$tabIndex / $tabCount';
  readonly licensesPageTitle = 'ئىجازەت';
  /**
   * The Zero, One and Other variants are separate strings; only Other carries a count placeholder,
   * as One has its number written in.
   */
  readonly licensesPackageDetailTextZero = 'ئىجازەت بىرىلمىگەن';
  readonly licensesPackageDetailTextOne = '1 ئىجازەت';
  readonly licensesPackageDetailTextOther = '$licenseCount ئىجازەت';
  readonly remainingTextFieldCharacterCountOne = 'يەنە بىر ھەرىپ كىرگۈزەلەيسىز';
  readonly remainingTextFieldCharacterCountOther = 'يەنە $remainingCount ھەرىپ كىرگۈزەلەيسىز';

  constructor(readonly decimalFormat: NumberFormat) {}
}
