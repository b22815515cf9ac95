/*
 * Answers the Douyin plug-in's method channel in JavaScript and reports login outcomes on its
 * event channel. Constructing the host attaches it, since the constructor installs the handler.
 * `init` has to come before `login`, because the app id it stores is passed to the backend when a
 * code is requested. Failures also travel as success events, told apart by `errCode`: 0 comes with
 * a code, -2 means not allowed and -1 covers the rest.
 */
import type { EventSink, JsChannels } from '../platform/channel/JsChannels';
import type { SandboxBackend } from '../platform/sandbox/SandboxBackend';
import type { SandboxSheetPresenter } from '../platform/sandbox/SandboxSheetPresenter';
import { DOUYIN_EVENT_CHANNEL, DOUYIN_METHOD_CHANNEL } from './MethodChannelDouyinAuth';

/**
 * The plug-in's native side for sandbox builds, answering on JavaScript channels: "login" shows
 * the simulated Douyin page and, when allowed, sends a code the sandbox backend issued.
 */
export class SandboxDouyinAuthHost {
  private appId: string | undefined;
  private readonly sink: EventSink;

  constructor(
    channels: JsChannels,
    private readonly backend: SandboxBackend,
    private readonly sheets: SandboxSheetPresenter,
  ) {
    this.sink = channels.eventSink(DOUYIN_EVENT_CHANNEL);
    channels.setMethodHandler(DOUYIN_METHOD_CHANNEL, (method, args) => this.handle(method, args));
  }

  private async handle(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'init':
        // An `init` without a text id clears an earlier one, so the next login answers -1.
        this.appId = typeof args.appId === 'string' ? args.appId : undefined;
        return null;
      case 'login':
        // Not awaited, so the method call returns while the sheet is still open; `login` therefore
        // turns sheet and backend errors into events itself.
        void this.login();
        return null;
      default:
        throw new Error(`douyin_auth has no method "${method}"`);
    }
  }

  private async login(): Promise<void> {
    // Read once before the waits, so an `init` during the open sheet does not change the id this
    // login uses.
    const appId = this.appId;
    if (appId === undefined) {
      this.sink.success({ errCode: -1, errMsg: 'not initialised' });
      return;
    }
    try {
      const choice = await this.sheets.present({ kind: 'douyinLogin' });
      // Every choice other than 'allow' counts as a cancel.
      if (choice !== 'allow') {
        this.sink.success({ errCode: -2, errMsg: 'cancelled' });
        return;
      }
      this.sink.success({ code: await this.backend.authCode('douyin', appId), errCode: 0 });
    } catch (error) {
      this.sink.success({ errCode: -1, errMsg: error instanceof Error ? error.message : String(error) });
    }
  }
}
