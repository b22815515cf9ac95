/** A wire value that does not fit its record: names the record and the offending field path. */
export class DecodeError extends TypeError {
  readonly record: string;
  readonly field: string;

  constructor(record: string, field: string, detail = 'invalid value') {
    super(`Cannot decode ${record}: field "${field}": ${detail}`);
    this.name = 'DecodeError';
    this.record = record;
    this.field = field;
  }
}
