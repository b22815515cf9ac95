import type { SandboxChoice, SandboxSheetRequest } from './types';

/**
 * The buttons of a sheet, confirming ones first; the last is what closing the sheet any other way
 * means (cancel or deny).
 */
export function sheetChoices(request: SandboxSheetRequest): SandboxChoice[] {
  switch (request.kind) {
    case 'wechatPay':
    case 'alipay':
      return ['pay', 'cancel'];
    case 'store':
      return ['buy', 'askToBuy', 'cancel'];
    case 'storeApproval':
      return ['approve', 'deny'];
    case 'wechatLogin':
    case 'douyinLogin':
      return ['allow', 'deny'];
    case 'wechatShare':
      return [request.scene === 'timeline' ? 'shareTimeline' : 'shareChat', 'cancel'];
  }
}

export function dismissChoice(request: SandboxSheetRequest): SandboxChoice {
  const choices = sheetChoices(request);
  return choices[choices.length - 1];
}

/** The sheets that take money. */
export function chargesMoney(request: SandboxSheetRequest): boolean {
  return (
    request.kind === 'wechatPay' ||
    request.kind === 'alipay' ||
    request.kind === 'store' ||
    request.kind === 'storeApproval'
  );
}
