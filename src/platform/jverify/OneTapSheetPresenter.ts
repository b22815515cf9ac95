import type { ImageSourcePropType } from 'react-native';

import type { JVerifyCustomText, JVerifyPageConfig } from './types';

/** What the simulated authorisation page shows and whom it tells. */
export interface OneTapSheetRequest {
  page: JVerifyPageConfig;
  customTexts: readonly JVerifyCustomText[];
  maskedNumber: string;
  images: Readonly<Record<string, ImageSourcePropType>>;
  /** The privacy box, kept here so it survives the sheet stepping aside for an agreement. */
  privacyChecked: boolean;
  /** The login button with the box ticked; the page stays up (busy) until it settles. */
  login(): Promise<void>;
  /** Back, the return image, or a tap outside the page. */
  cancel(): void;
  click(id: string): void;
  /** Shows an agreement in the app's web page (the sheet steps aside meanwhile), when the app offers it. */
  openAgreement?(url: string): void;
}

/** The one simulated authorisation page on screen, drawn by `OneTapSheetHost`. */
export class OneTapSheetPresenter {
  static readonly shared = new OneTapSheetPresenter();

  private open: OneTapSheetRequest | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): OneTapSheetRequest | undefined {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(request: OneTapSheetRequest): void {
    this.open = request;
    this.notify();
  }

  hide(request: OneTapSheetRequest): void {
    if (this.open !== request) return;
    this.open = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
