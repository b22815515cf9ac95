/*
 * Keeps one optional handler and one event stream per channel name, so a sandbox or test can play
 * the native side. Method calls look up the handler each time, and sinks and listeners of the same
 * name meet on a shared stream. Channel objects may therefore be taken before any handler is set,
 * but an event sent before someone listens is lost.
 */
import { EventStream } from './EventStream';
import { PlatformError } from './PlatformError';
import type { ChannelArgs, ChannelBinding, EventChannel, MethodChannel } from './types';

export type MethodHandler = (method: string, args: ChannelArgs) => Promise<unknown>;

/** The sending end of a JavaScript event channel. */
export interface EventSink {
  success(event: unknown): void;
  error(error: unknown): void;
}

/**
 * Events and errors share one stream, so a listener gets them in the order they were sent.
 */
type Delivery = { ok: true; event: unknown } | { ok: false; error: unknown };

/**
 * Channels answered in JavaScript: what sandbox builds and tests plug in where a native SDK would sit.
 * Calls and events are asynchronous, like the native ones.
 */
export class JsChannels implements ChannelBinding {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly streams = new Map<string, EventStream<Delivery>>();

  /**
   * Passing undefined removes the handler; channel objects already handed out then report
   * unavailable.
   */
  setMethodHandler(name: string, handler: MethodHandler | undefined): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  eventSink(name: string): EventSink {
    const stream = this.stream(name);
    return {
      success: (event) => stream.emit({ ok: true, event }),
      error: (error) => stream.emit({ ok: false, error }),
    };
  }

  methodChannel(name: string): MethodChannel {
    return {
      name,
      isAvailable: () => this.handlers.has(name),
      invokeMethod: async <T>(method: string, args: ChannelArgs = {}): Promise<T | null> => {
        const handler = this.handlers.get(name);
        if (!handler) throw PlatformError.unavailable(`channel "${name}"`);
        // Without this yield the handler's synchronous part would run inside the caller's own
        // invokeMethod call.
        await Promise.resolve();
        return ((await handler(method, args)) ?? null) as T | null;
      },
    };
  }

  eventChannel(name: string): EventChannel {
    return {
      name,
      receiveBroadcastStream: (listener, onError) =>
        this.stream(name).listen((delivery) => {
          if (delivery.ok) listener(delivery.event);
          else onError?.(delivery.error);
        }),
    };
  }

  /**
   * Whichever side asks first creates the stream, and it stays in the map so the other side finds
   * the same one.
   */
  private stream(name: string): EventStream<Delivery> {
    let stream = this.streams.get(name);
    if (!stream) {
      stream = new EventStream<Delivery>();
      this.streams.set(name, stream);
    }
    return stream;
  }
}
