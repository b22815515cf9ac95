export type Cancel = () => void;

/** Arguments and answers travel as plain JSON-like values, as the standard method codec carries them. */
export type ChannelArgs = Record<string, unknown>;

/** Calls into the native side of a plug-in by method name. */
export interface MethodChannel {
  readonly name: string;
  /** Whether something answers on this channel (a linked native module, a sandbox handler). */
  isAvailable(): boolean;
  /** Rejects with a `PlatformError` when the native side fails or does not exist. */
  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T | null>;
}

/** Events the native side of a plug-in pushes, for as long as someone listens. */
export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(listener: (event: unknown) => void, onError?: (error: unknown) => void): Cancel;
}

/** Where channels come from: the host app's native modules, or JavaScript handlers in sandbox builds. */
export interface ChannelBinding {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}
