import type { Cancel } from '../channel/types';

/** Alipay's result statuses (texts, as the SDK hands them over). */
export const ALIPAY_SUCCESS = '9000';
export const ALIPAY_USER_CANCEL = '6001';
export const ALIPAY_FAILED = '4000';

export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** The Alipay SDK: pay with the backend's order string; the outcome arrives on `payResults`. */
export interface AlipaySdk {
  pay(orderString: string): Promise<void>;
  payResults(listener: (result: AlipayResult) => void): Cancel;
}

/** How a device build sets its Alipay SDK up. */
export interface NativeAlipayOptions {
  /**
   * The URL scheme Alipay opens to come back to the app (iOS; the app's URL types list it). Empty:
   * not set, and Alipay cannot return to the app.
   */
  returnScheme: string;
}
