import type { OneTapSandboxSheet } from '../jverify/OneTapSandboxSheet';
import { onDemand, type OnDemand } from '../lazy/onDemand';
import type { SandboxSheet } from './SandboxSheet';

/** The simulated SDK pages' code: not part of the start-up bundle. */
export interface SdkPageCode {
  SandboxSheet: typeof SandboxSheet;
  OneTapSandboxSheet: typeof OneTapSandboxSheet;
}

let code: OnDemand<SdkPageCode> = onDemand(() =>
  Promise.reject(new Error('no code for the simulated SDK pages was provided')),
);

/**
 * Where the hosts get the pages from: the app hands them its on-demand chunk, so they share it
 * rather than form chunks of their own (code shared between chunks lands in the start-up bundle).
 */
export function provideSdkPageCode(load: () => Promise<SdkPageCode>): void {
  code = onDemand(load);
}

export function sdkPageCode(): OnDemand<SdkPageCode> {
  return code;
}
