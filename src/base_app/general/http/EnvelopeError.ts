import { errorText } from './envelopeDecoding';

/**
 * A service's answer to an envelope whose result code is not 1. The message is the envelope's
 * error text ("【rc】msg"), which screens show as is and search for a code's digits.
 */
export class EnvelopeError extends Error {
  readonly rc: number;

  constructor(rc: number, msg: string) {
    super(errorText(rc, msg));
    this.name = 'EnvelopeError';
    this.rc = rc;
  }

  static of(envelope: { rc: number; msg: string }): EnvelopeError {
    return new EnvelopeError(envelope.rc, envelope.msg);
  }
}
