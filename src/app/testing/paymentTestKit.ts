import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { AppCommand } from '../../base_app/general/notifier/AppCommand';
import { storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '../../base_app/testing/sandboxServer';
import { SandboxSheetPresenter } from '../../platform/sandbox/SandboxSheetPresenter';
import type { SandboxChoice, SandboxSheetRequest } from '../../platform/sandbox/types';
import type { SandboxStorePurchases, StoreJournal } from '../../platform/store/SandboxStorePurchases';
import { PayConfig } from '../model/payment/PayConfig';
import { AlipayService } from '../service/AlipayService';
import { AppleService, type StorePause } from '../service/AppleService';
import { PayRecheck } from '../service/PayRecheck';
import * as sandboxSdkCode from '../service/sandboxSdks';
import { provideSandboxSdkCode, SdkPorts } from '../service/SdkPorts';
import { WechatService } from '../service/WechatService';
import { setupAppTestLocator } from './appTestLocator';
import { nodeTransport } from '../../platform/http/nodeTransport';

export type SheetAnswer = SandboxChoice | ((request: SandboxSheetRequest) => Promise<SandboxChoice>);

/** A pause of the store flow, kept with the time it began. */
export interface Pause {
  ms: number;
  why: StorePause;
  at: number;
}

/** Real pauses this much shorter, so the store's one- and two-second steps run quickly. */
const TIME_SCALE = 100;

/**
 * The payment services over the in-process sandbox backend with the simulated SDKs: sheets are
 * answered from `answers` (in order; none left = closed), store pauses are recorded and shortened,
 * except the waits before confirming a purchase again, which last until `passConfirmPause`.
 * `foreground()` plays the app's return to the foreground.
 */
export async function startPaymentKit() {
  const server: Sandbox = await startSandbox();
  const env = setupAppTestLocator(server.url, { transport: nodeTransport });
  const sheets: SandboxSheetRequest[] = [];
  const answers: SheetAnswer[] = [];
  const presenter = new SandboxSheetPresenter();
  presenter.setResponder(async (request) => {
    sheets.push(request);
    const answer = answers.shift();
    if (answer === undefined) return 'cancel';
    return typeof answer === 'function' ? answer(request) : answer;
  });
  let journalText = '';
  const journal: StoreJournal = {
    load: async () => journalText,
    save: async (text) => {
      journalText = text;
    },
  };
  const pauses: Pause[] = [];
  const commands: { command: AppCommand; at: number }[] = [];
  env.notifier.commandStream.listen((command) => commands.push({ command, at: Date.now() }));

  let ports!: SdkPorts;
  let sandboxStore!: SandboxStorePurchases;
  /** The services of earlier runs stay subscribed to earlier sets, so they hear nothing more. */
  let foregroundListeners = new Set<() => void>();
  const heldConfirmPauses: (() => void)[] = [];
  /** Fresh SDKs and services over the same backend, storage and store journal: an app restart. */
  const restart = async () => {
    const listeners = new Set<() => void>();
    foregroundListeners = listeners;
    heldConfirmPauses.length = 0;
    const onForeground = (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    provideSandboxSdkCode(async () => sandboxSdkCode);
    ports = SdkPorts.create(env.config.constants, {
      transport: nodeTransport,
      presenter,
      storeJournal: journal,
    });
    locator.registerSingleton(SdkPorts, ports);
    sandboxStore = (await ports.sandbox!()).store;
    locator.registerSingleton(
      AppleService,
      new AppleService({
        wait: (ms, why) => {
          pauses.push({ ms, why, at: Date.now() });
          if (why === 'confirm') return new Promise((resolve) => heldConfirmPauses.push(resolve));
          return new Promise((resolve) => setTimeout(resolve, ms / TIME_SCALE));
        },
        onForeground,
      }),
    );
    locator.registerSingleton(PayRecheck, new PayRecheck({ onForeground }));
    locator.registerSingleton(
      WechatService,
      new WechatService({ thumbnail: async () => new Uint8Array([1]) }),
    );
    locator.registerSingleton(AlipayService, new AlipayService(ports.alipay));
    await AppleService.instance.initStoreInfo();
  };
  await restart();

  const phone = '13800000077';
  const tokens = await server.login(phone);
  await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  await env.storage.setPhone(phone);

  /** Creates an order on the backend as the user and answers its payment configuration. */
  const order = async (path: string, body: Record<string, unknown>): Promise<PayConfig> => {
    const reply = await server.call<Record<string, unknown>>('POST', path, {
      token: tokens.accessToken,
      body,
    });
    if (reply.rc !== 1) throw new Error(`order refused: ${reply.rc} ${reply.msg}`);
    return PayConfig.fromJson(reply.data);
  };

  const orderStatus = (orderId: string) =>
    (server.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status;

  return {
    server,
    env,
    tokens,
    presenter,
    sheets,
    answers,
    pauses,
    commands,
    journal: () => (journalText ? (JSON.parse(journalText) as unknown[]) : []),
    get ports() {
      return ports;
    },
    get store() {
      return sandboxStore;
    },
    restart,
    order,
    orderStatus,
    foreground: () => {
      for (const listener of [...foregroundListeners]) listener();
    },
    /** Ends the oldest wait before confirming a purchase again; false when none waits. */
    passConfirmPause: () => {
      const pass = heldConfirmPauses.shift();
      pass?.();
      return pass !== undefined;
    },
  };
}

export type PaymentKit = Awaited<ReturnType<typeof startPaymentKit>>;

/** Resolves once `check` holds, polling every 5 ms (fails the test after `ms`). */
export async function until(check: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
