import type { UgLocalizationsDelegate } from './UgLocalizationsDelegate';

/** The toolkit labels our components read (menus, tooltips, accessibility labels of dialogs and sheets). */
export type ToolkitLabel =
  | 'backButtonTooltip'
  | 'closeButtonTooltip'
  | 'moreButtonTooltip'
  | 'deleteButtonTooltip'
  | 'copyButtonLabel'
  | 'cutButtonLabel'
  | 'pasteButtonLabel'
  | 'selectAllButtonLabel'
  | 'shareButtonLabel'
  | 'refreshIndicatorSemanticLabel'
  | 'alertDialogLabel'
  | 'dialogLabel'
  | 'bottomSheetLabel'
  | 'scrimLabel';

// The toolkit's own Chinese texts: it ships them, so they are not app translations.
const zh: Record<ToolkitLabel, string> & { scrimOnTapHintRaw: string } = {
  backButtonTooltip: '返回',
  closeButtonTooltip: '关闭',
  moreButtonTooltip: '更多',
  deleteButtonTooltip: '删除',
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  shareButtonLabel: '分享',
  refreshIndicatorSemanticLabel: '刷新',
  alertDialogLabel: '提醒',
  dialogLabel: '对话框',
  bottomSheetLabel: '底部动作条',
  scrimLabel: '纱罩',
  scrimOnTapHintRaw: '关闭 $modalRouteContentName',
};

/** Comes with the Uyghur texts (`./uyghurToolkit`), so a Chinese start never loads the Uyghur formats. */
let uyghur: UgLocalizationsDelegate | undefined;

/** The lookup that stands in for the toolkit's localisation delegates: Uyghur from ours, else Chinese. */
export class ToolkitLocalizations {
  private constructor(private readonly texts: Record<ToolkitLabel, string> & { scrimOnTapHintRaw: string }) {}

  static provideUyghur(delegate: UgLocalizationsDelegate): void {
    uyghur = delegate;
  }

  static of(locale: string): ToolkitLocalizations {
    return new ToolkitLocalizations(uyghur?.isSupported(locale) ? uyghur.load(locale) : zh);
  }

  label(name: ToolkitLabel): string {
    return this.texts[name];
  }

  /** "Close <what>" for the veil behind a dialog or sheet. */
  scrimOnTapHint(contentName: string): string {
    return this.texts.scrimOnTapHintRaw.replace('$modalRouteContentName', contentName).trim();
  }
}
