/*
 * Opens a dialog, a simulated pay page and a one-tap page on presenters of its own, then closes
 * them through the combined overlays, checking the order, the results and the number of change
 * notices.
 */
import {
  OneTapSheetPresenter,
  type OneTapSheetRequest,
} from '@/platform/jverify/OneTapSheetPresenter';
import { SandboxSheetPresenter } from '@/platform/sandbox/SandboxSheetPresenter';
import { DialogPresenter } from './DialogPresenter';
import { openOverlays } from './openOverlays';

describe('openOverlays', () => {
  it('counts every open page and closes the topmost as its own way out: SDK pages before dialogs', async () => {
    const dialogs = new DialogPresenter();
    const sdkPages = new SandboxSheetPresenter();
    const oneTap = new OneTapSheetPresenter();
    const overlays = openOverlays(dialogs, sdkPages, oneTap);
    const changes = jest.fn();
    const stop = overlays.subscribe(changes);

    const vip = dialogs.show({
      kind: 'vip',
      placement: 'bottom',
      dismissValue: 'dismissed',
      render: () => null,
    });
    const pay = sdkPages.present({ kind: 'wechatPay', amount: 2500 });
    // `login` is declared just below, which works because this body runs only once `closeTop`
    // calls `cancel`; hiding the request lets the next close reach the pay page.
    const cancel = jest.fn(() => oneTap.hide(login));
    const login = { cancel } as unknown as OneTapSheetRequest;
    oneTap.show(login);
    expect(overlays.count).toBe(3);
    expect(changes).toHaveBeenCalledTimes(3);

    overlays.closeTop();
    expect(cancel).toHaveBeenCalledTimes(1);
    overlays.closeTop();
    // The simulated pay page answers as its own back would: cancelled (the order stays unpaid).
    await expect(pay).resolves.toBe('cancel');
    expect(overlays.count).toBe(1);
    overlays.closeTop();
    await expect(vip).resolves.toBe('dismissed');
    expect(overlays.count).toBe(0);
    overlays.closeTop();

    stop();
    dialogs.show({ placement: 'center', dismissValue: undefined, render: () => null });
    // Three openings and three closings make six: the close with nothing open finds no layer, and
    // the last dialog opens after `stop`.
    expect(changes).toHaveBeenCalledTimes(6);
  });
});
