/*
 * Plays a payment through without the real SDK: it loads the order, shows a sheet with its amount
 * and subject, and pays through the backend if the user agrees. Success, cancellation and failure
 * all end in one result on the stream, which listeners must have joined beforehand.
 */
import { EventStream } from '../channel/EventStream';
import type { SandboxBackend } from '../sandbox/SandboxBackend';
import type { SandboxSheetPresenter } from '../sandbox/SandboxSheetPresenter';
import {
  ALIPAY_FAILED,
  ALIPAY_SUCCESS,
  ALIPAY_USER_CANCEL,
  type AlipayResult,
  type AlipaySdk,
} from './types';

/** Simulated Alipay: a sandbox sheet for its cashier page; the sandbox backend pays the order. */
export class SandboxAlipaySdk implements AlipaySdk {
  private readonly stream = new EventStream<AlipayResult>();

  constructor(
    private readonly backend: SandboxBackend,
    private readonly sheets: SandboxSheetPresenter,
  ) {}

  async pay(orderString: string): Promise<void> {
    // The same reference is used to read the order and to pay it, so the sheet shows the order
    // that is charged.
    const ref = { alipayOrder: orderString };
    let result: AlipayResult;
    try {
      const order = await this.backend.orderDetail(ref);
      const choice = await this.sheets.present({
        kind: 'alipay',
        amount: order.amount,
        subject: order.subject,
      });
      // Any choice other than "pay" counts as a cancellation, and the backend is then not asked to
      // pay.
      if (choice === 'pay') {
        await this.backend.payOrder(ref);
        result = { resultStatus: ALIPAY_SUCCESS, result: order.orderId, memo: '' };
      } else {
        result = { resultStatus: ALIPAY_USER_CANCEL, result: '', memo: 'cancelled' };
      }
    } catch (error) {
      // Covers all three steps: an unknown order, a failing sheet or a refused payment each end as
      // "4000" with the error's message as memo.
      result = { resultStatus: ALIPAY_FAILED, result: '', memo: error instanceof Error ? error.message : '' };
    }
    this.stream.emit(result);
  }

  payResults(listener: (result: AlipayResult) => void) {
    return this.stream.listen(listener);
  }
}
