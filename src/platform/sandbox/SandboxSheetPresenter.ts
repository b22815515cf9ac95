import { dismissChoice, sheetChoices } from './sheetChoices';
import type { SandboxChoice, SandboxSheetRequest } from './types';

/** Answers sheets without showing them: how tests drive the simulated SDKs. */
export type SandboxResponder = (request: SandboxSheetRequest) => SandboxChoice | Promise<SandboxChoice>;

interface Open {
  request: SandboxSheetRequest;
  resolve: (choice: SandboxChoice) => void;
}

/**
 * Shows the simulated SDK pages one at a time (later requests wait their turn) through the one host
 * view the root mounts. `platform` cannot reach the app's dialog host, hence its own presenter.
 */
export class SandboxSheetPresenter {
  static readonly shared = new SandboxSheetPresenter();

  private queue: Open[] = [];
  private readonly listeners = new Set<() => void>();
  private responder: SandboxResponder | undefined;

  get current(): SandboxSheetRequest | undefined {
    return this.queue[0]?.request;
  }

  /** The sheet on screen and those waiting their turn. */
  get openCount(): number {
    return this.queue.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** With a responder set, sheets are answered by it and never shown. */
  setResponder(responder: SandboxResponder | undefined): void {
    this.responder = responder;
  }

  present(request: SandboxSheetRequest): Promise<SandboxChoice> {
    const responder = this.responder;
    if (responder) {
      return Promise.resolve()
        .then(() => responder(request))
        .then((choice) => (sheetChoices(request).includes(choice) ? choice : dismissChoice(request)));
    }
    return new Promise((resolve) => {
      this.queue.push({ request, resolve });
      if (this.queue.length === 1) this.notify();
    });
  }

  /** The user's answer to the sheet on screen; a choice the sheet does not offer counts as dismissing it. */
  answer(choice: SandboxChoice): void {
    const open = this.queue.shift();
    if (!open) return;
    open.resolve(sheetChoices(open.request).includes(choice) ? choice : dismissChoice(open.request));
    this.notify();
  }

  dismiss(): void {
    const open = this.queue[0];
    if (open) this.answer(dismissChoice(open.request));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
