/** The simulated SDK pages, one kind each. */
export type SandboxSheetKind =
  'wechatPay' | 'alipay' | 'store' | 'storeApproval' | 'wechatLogin' | 'douyinLogin' | 'wechatShare';

export type SandboxChoice =
  'pay' | 'buy' | 'askToBuy' | 'approve' | 'allow' | 'shareChat' | 'shareTimeline' | 'cancel' | 'deny';

/** What a sheet shows; the order details come from the sandbox backend. */
export interface SandboxSheetRequest {
  kind: SandboxSheetKind;
  /** In cents, when the sheet charges money. */
  amount?: number;
  subject?: string;
  productId?: string;
  title?: string;
  description?: string;
  scene?: 'session' | 'timeline';
}

/** The colours a sheet is drawn with, handed in by the root view's theme. */
export interface SandboxPalette {
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  primary: string;
  onPrimary: string;
  surfaceContainer: string;
}

export type SandboxTranslate = (key: string) => string;
