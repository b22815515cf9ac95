/*
 * Tests the reply wrappers for a single value, a list, a page and no payload, decoding them
 * against a dictionary filled with the base records. Each wrapper gets the JSON, a type name and
 * the dictionary, and the name decides whether the payload is checked as a scalar, run through a
 * registered decoder or kept raw. Failures are collected by a helper so that the tests can compare
 * the record and field named in the error.
 */
import { DecodeError } from '../../general/model/DecodeError';
import { DxCategory } from './DxCategory';
import { DxResponse } from '../../general/http/DxResponse';
import { DxResponseList } from '../../general/http/DxResponseList';
import { DxResponsePage } from '../../general/http/DxResponsePage';
import { LoginInfo } from '../../general/model/LoginInfo';
import { ModelDictionary } from '../../general/http/ModelDictionary';
import { registerBaseModels } from './registerBaseModels';
import { _Response } from '../../general/http/_Response';

const dict = new ModelDictionary();
// Must run before the cases below, because a record name without a decoder leaves its payload raw
// instead of producing an instance.
registerBaseModels(dict);
const login = { accessToken: 'a', refreshToken: 'r', expire: 7200, roles: null };
const category = { id: 1, name: 'n', zhName: 'z' };
/**
 * Builds a valid empty page; `over` is spread last, so a case can break one field and keep the
 * rest valid. Passing undefined stands for a missing field.
 */
const page = (over: Record<string, unknown> = {}) => ({
  data: null,
  currentPage: 1,
  total: 0,
  lastPage: 1,
  perPage: 15,
  ...over,
});

/**
 * Runs `fn` and returns what it threw, after checking that it is a TypeError. The final throw sits
 * outside the try, so a call that succeeds is reported as such and not swallowed by the catch.
 */
function typeError(fn: () => unknown): DecodeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(TypeError);
    return e as DecodeError;
  }
  throw new Error('expected a TypeError');
}

/**
 * Covers the unchecked type, the scalars, a name with a decoder and a name without one, since an
 * absent payload has to give null for each of them.
 */
const TYPES = ['dynamic', 'bool', 'int', 'String', 'LoginInfo', 'Unregistered'];

describe('envelopes without a payload', () => {
  // Six type names, each with undefined and null, give twelve cases.
  it.each(
    TYPES.flatMap((t) => [
      [t, undefined],
      [t, null],
    ]),
  )('decode for T = %s with data %p', (type, data) => {
    const json = { rc: 1, msg: 'ok', data };
    expect(DxResponse.fromJson(json, type, dict).data).toBeNull();
    const list = DxResponseList.fromJson(json, type, dict);
    expect(list.data).toBeNull();
    expect(list.requireData()).toEqual([]);
    // Each call returns a new empty array, so a caller that changes its copy cannot affect
    // another.
    expect(list.requireData()).not.toBe(list.requireData());
    expect(DxResponsePage.fromJson(json, type, dict).data).toBeNull();
  });

  it('build the failure text from the code and message', () => {
    const json = { rc: 3, msg: 'x', data: null };
    expect(DxResponse.fromJson(json, 'bool', dict).errorMsg).toBe('【3】x');
    expect(DxResponseList.fromJson({ rc: 500, msg: 'busy' }, 'Movie', dict).errorMsg).toBe('【500】busy');
    expect(DxResponsePage.fromJson(json, 'Movie', dict).errorMsg).toBe('【3】x');
    expect(_Response.fromJson({ rc: 401, msg: 'login' }).errorMsg).toBe('【401】login');
  });
});

describe('DxResponse', () => {
  it.each([
    ['bool', true, true],
    ['int', 42, 42],
    ['String', 'hi', 'hi'],
    ['dynamic', { any: [1] }, { any: [1] }],
    ['Unregistered', { raw: 1 }, { raw: 1 }],
  ])('keeps a %s payload %j', (type, data, expected) => {
    expect(DxResponse.fromJson({ rc: 1, msg: 'ok', data }, type, dict).data).toEqual(expected);
  });

  // Scalars are not coerced: 1.5 is no int, and 1 is no bool. The last two rows give a record type
  // something other than an object.
  it.each([
    ['int', true],
    ['int', 1.5],
    ['int', '1'],
    ['bool', 1],
    ['String', 3],
    ['LoginInfo', [login]],
    ['LoginInfo', 'token'],
  ])('fails for T = %s with data %j', (type, data) => {
    const e = typeError(() => DxResponse.fromJson({ rc: 1, msg: 'ok', data }, type, dict));
    // The payload has the wrong kind as a whole, so the error names the envelope and its `data`
    // key, not the record.
    expect([e.record, e.field]).toEqual(['DxResponse', 'data']);
  });

  it('decodes a record payload with its registered decoder and lets its error through', () => {
    const r = DxResponse.fromJson<LoginInfo>(
      { rc: 1, msg: 'ok', data: { ...login, expire: 7200.0 } },
      'LoginInfo',
      dict,
    );
    expect(r.data).toBeInstanceOf(LoginInfo);
    expect(r.data!.expire).toBe(7200);
    const e = typeError(() =>
      DxResponse.fromJson({ rc: 1, msg: 'ok', data: { ...login, expire: '7200' } }, 'LoginInfo', dict),
    );
    // Here the payload is an object and the fault lies inside it, so the decoder's own error
    // arrives unchanged, without a "data." prefix.
    expect([e.record, e.field]).toEqual(['LoginInfo', 'expire']);
  });

  it('keeps the raw value when the decoder yields nothing', () => {
    const d = new ModelDictionary();
    d.addModel('Maybe', () => undefined);
    expect(DxResponse.fromJson({ rc: 1, msg: 'ok', data: { a: 1 } }, 'Maybe', d).data).toEqual({ a: 1 });
  });

  // "$" is the path of the value itself, used when the envelope is not an object at all.
  it.each([
    [{ msg: 'ok' }, 'rc'],
    [{ rc: '1', msg: 'ok' }, 'rc'],
    [{ rc: 1.5, msg: 'ok' }, 'rc'],
    [{ rc: 1 }, 'msg'],
    [{ rc: 1, msg: null }, 'msg'],
    [[], '$'],
    [null, '$'],
  ])('fails on the envelope %j, naming %s', (json, field) => {
    // The wrappers must agree on the envelope rules, so every row runs through the four of them.
    for (const decode of [
      () => DxResponse.fromJson(json, 'bool', dict),
      () => DxResponseList.fromJson(json, 'bool', dict),
      () => DxResponsePage.fromJson(json, 'bool', dict),
      () => _Response.fromJson(json),
    ]) {
      expect(typeError(decode).field).toBe(field);
    }
  });
});

describe('DxResponseList', () => {
  it('decodes every element in order with the decoder', () => {
    const r = DxResponseList.fromJson<DxCategory>(
      { rc: 1, msg: 'ok', data: [category, { ...category, id: 2 }] },
      'DxCategory',
      dict,
    );
    expect(r.requireData().map((c) => [c instanceof DxCategory, c.id])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });

  it('keeps raw elements without a decoder, checks scalar elements, and rejects a non-object element with one', () => {
    expect(DxResponseList.fromJson({ rc: 1, msg: 'ok', data: [1, 'x'] }, 'dynamic', dict).data).toEqual([
      1,
      'x',
    ]);
    expect(DxResponseList.fromJson({ rc: 1, msg: 'ok', data: ['a', 'b'] }, 'String', dict).data).toEqual([
      'a',
      'b',
    ]);
    // Element errors carry the index: 'a' passes, and the number 2 fails at position 1.
    expect(
      typeError(() => DxResponseList.fromJson({ rc: 1, msg: 'ok', data: ['a', 2] }, 'String', dict)).field,
    ).toBe('data[1]');
    expect(
      typeError(() => DxResponseList.fromJson({ rc: 1, msg: 'ok', data: [category, 3] }, 'DxCategory', dict))
        .field,
    ).toBe('data[1]');
    expect(
      typeError(() => DxResponseList.fromJson({ rc: 1, msg: 'ok', data: category }, 'DxCategory', dict))
        .field,
    ).toBe('data');
  });

  it('looks the decoder up once per reply', () => {
    const d = new ModelDictionary();
    // The spy still calls the real `get`. Nothing is registered in `d`, so the three elements stay
    // raw while the lookup must happen once, not per element.
    const get = jest.spyOn(d, 'get');
    DxResponseList.fromJson({ rc: 1, msg: 'ok', data: [category, category, category] }, 'DxCategory', d);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('DxResponsePage', () => {
  // Unlike the list wrapper, which keeps null in `data` until `requireData` is called, a page
  // replaces a null item list with an empty one while decoding.
  it('reads a null item list as empty', () => {
    const r = DxResponsePage.fromJson({ rc: 1, msg: 'ok', data: page() }, 'DxCategory', dict);
    expect(r.data).toMatchObject({ data: [], currentPage: 1, total: 0, lastPage: 1, perPage: 15 });
  });

  it('decodes the items with the decoder', () => {
    const r = DxResponsePage.fromJson<DxCategory>(
      { rc: 1, msg: 'ok', data: page({ data: [category], currentPage: 2 }) },
      'DxCategory',
      dict,
    );
    expect(r.data!.data[0]).toBeInstanceOf(DxCategory);
    expect(r.data!.currentPage).toBe(2);
  });

  // In a path such as "data.data[0]" the first part is the envelope's payload and the second the
  // page's item list. The last two rows are not page objects, so the path stops at "data".
  it.each([
    [page({ perPage: undefined }), 'data.perPage'],
    [page({ currentPage: undefined }), 'data.currentPage'],
    [page({ total: '0' }), 'data.total'],
    [page({ lastPage: 1.5 }), 'data.lastPage'],
    [page({ data: {} }), 'data.data'],
    [page({ data: [5] }), 'data.data[0]'],
    [[page()], 'data'],
    ['page', 'data'],
  ])('fails on the page %j, naming %s', (data, field) => {
    const e = typeError(() => DxResponsePage.fromJson({ rc: 1, msg: 'ok', data }, 'DxCategory', dict));
    expect([e.record, e.field]).toEqual(['DxResponsePage', field]);
  });
});

describe('ModelDictionary', () => {
  it('starts with the base records in order and replaces an entry in place', () => {
    // Uses its own dictionary, because replacing a decoder in the shared one would change what the
    // other tests decode.
    const d = new ModelDictionary();
    registerBaseModels(d);
    expect(d.names()).toEqual(['LoginInfo', 'OssPolicy', 'DxCategory', 'UserInfo', 'Apk']);
    const replacement = jest.fn(() => 'replaced');
    d.addModel('OssPolicy', replacement);
    d.addModel('Extra', replacement);
    // The replaced name keeps second place, and only the new name goes to the end.
    expect(d.names()).toEqual(['LoginInfo', 'OssPolicy', 'DxCategory', 'UserInfo', 'Apk', 'Extra']);
    // The result comes from the replacement, which shows that lookups see the new decoder and not
    // just the old name.
    expect(DxResponse.fromJson({ rc: 1, msg: 'ok', data: {} }, 'OssPolicy', d).data).toBe('replaced');
  });
});
