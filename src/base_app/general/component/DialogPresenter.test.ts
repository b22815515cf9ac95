/*
 * Opens two dialogs on a presenter of its own and checks what is drawn and what counts as open
 * around a page's promise.
 */
import { DialogPresenter } from './DialogPresenter';

it('steps a kind of dialog aside while a page it opened is shown, and keeps it open meanwhile', async () => {
  const presenter = new DialogPresenter();
  const sheet = { kind: 'Sheet', placement: 'bottom' as const, dismissValue: undefined, render: () => null };
  void presenter.show(sheet);
  void presenter.show({ ...sheet, kind: 'Other' });
  let closePage!: () => void;
  const page = new Promise<void>((resolve) => (closePage = resolve));
  const aside = presenter.stepAside('Sheet', page);
  expect(presenter.dialogs.map((d) => d.request.kind)).toEqual(['Other']);
  expect(presenter.isOpen('Sheet')).toBe(true);
  closePage();
  await aside;
  // The sheet regains first place because stepping aside filters only the drawn list, never the
  // open one.
  expect(presenter.dialogs.map((d) => d.request.kind)).toEqual(['Sheet', 'Other']);
});
