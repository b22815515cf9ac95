import { EnvelopeError } from './EnvelopeError';

/**
 * The payload of a successful envelope. Any other result code throws the envelope's error text;
 * a success without the payload the caller needs is a failure too.
 */
export function envelopeData<T>(reply: { rc: number; msg: string; data: T | null }): T {
  if (reply.rc !== 1) throw EnvelopeError.of(reply);
  if (reply.data === null) throw new EnvelopeError(reply.rc, 'success without data');
  return reply.data;
}

/** The items of a successful list envelope (none count as empty); any other result code throws its error text. */
export function envelopeList<T>(reply: { rc: number; msg: string; requireData(): T[] }): T[] {
  if (reply.rc !== 1) throw EnvelopeError.of(reply);
  return reply.requireData();
}
