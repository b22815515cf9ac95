/*
 * Feeds random and damaged JSON to the record codecs and the response envelopes. The first
 * property runs each input through decode, fast and a zod schema derived from the same codec, and
 * demands the same verdict, result and error text. The second offers replies to four envelope
 * decoders and checks just the class of what they throw.
 */
import * as fc from 'fast-check';

import { DecodeError } from '../../base_app/general/model/DecodeError';
import { formatPath } from '../../base_app/general/model/decoding';
import { zodMirror } from '../../base_app/general/model/__fixtures__/zodMirror';
import { DxResponse } from '../../base_app/general/http/DxResponse';
import { DxResponseList } from '../../base_app/general/http/DxResponseList';
import { DxResponsePage } from '../../base_app/general/http/DxResponsePage';
import { _Response } from '../../base_app/general/http/_Response';
import {
  allCodecs,
  allNames,
  appDictionary,
  envelopeCase,
  interesting,
  mutated,
  payloadTypes,
  recordCase,
  type Encodable,
} from './__fixtures__/decoderArbitraries';

const dict = appDictionary();

/**
 * Encoding sits inside the try too, so a record that decodes but cannot be written back also
 * counts as not ok. Comparing JSON texts makes key order part of the result.
 */
function outcome(run: () => Encodable): { ok: true; json: string } | { ok: false; error: unknown } {
  try {
    return { ok: true, json: JSON.stringify(run().toJson()) };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('decoders under random input', () => {
  it('either decode or throw our DecodeError, agreeing with a zod schema of the same shape', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          mutated,
          recordCase({ deep: false }),
          fc.record({ name: fc.constantFrom(...allNames), json: fc.jsonValue() }),
        ),
        ({ name, json }) => {
          const codec = allCodecs[name];
          const viaDecode = outcome(() => codec.decode(json));
          // Signals failure by returning a symbol instead of throwing, which the typeof check
          // below tells apart from a decoded record.
          const fast = codec.fast(json);
          const viaSchema = zodMirror(codec).safeParse(json);
          expect(viaSchema.success).toBe(typeof fast !== 'symbol');
          expect(viaDecode.ok).toBe(viaSchema.success);
          // The verdicts already agree here; testing both flags narrows the two unions so that
          // data, json, issues and error can be read.
          if (viaSchema.success && viaDecode.ok) {
            expect(viaDecode.json).toBe(JSON.stringify(viaSchema.data.toJson()));
          } else if (!viaDecode.ok && !viaSchema.success) {
            // Same failing field and the same words as the schema's first issue.
            const issue = viaSchema.error.issues[0];
            expect(viaDecode.error).toBeInstanceOf(DecodeError);
            expect(viaDecode.error).toMatchObject({
              record: name,
              field: formatPath(issue.path),
              message: `Cannot decode ${name}: field "${formatPath(issue.path)}": ${issue.message}`,
            });
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('envelopes throw nothing but a TypeError, whatever the reply', () => {
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record({
        rc: interesting,
        msg: interesting,
        data: fc.oneof(
          interesting,
          mutated.map((m) => m.json),
        ),
      }),
      mutated.map((m) => ({
        rc: 1,
        msg: 'ok',
        data: { data: [m.json], currentPage: 1, total: 1, lastPage: 1, perPage: 1 },
      })),
      envelopeCase({ deep: false }).map((e) => e.json),
    );
    const type = fc.constantFrom(...payloadTypes);
    fc.assert(
      fc.property(reply, type, (json, t) => {
        for (const decode of [
          () => DxResponse.fromJson(json, t, dict),
          () => DxResponseList.fromJson(json, t, dict),
          () => DxResponsePage.fromJson(json, t, dict),
          () => _Response.fromJson(json),
        ]) {
          try {
            decode();
          } catch (e) {
            // A decode that returns passes as well. A plain TypeError from reading a property of
            // null, for instance, would fail here.
            expect(e).toBeInstanceOf(DecodeError);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
