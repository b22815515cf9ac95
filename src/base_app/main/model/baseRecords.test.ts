/*
 * Checks how the login and category records decode from JSON and encode back, including nested
 * categories. The failure cases pin down both the error class and the exact field path, and the
 * depth cases make sure that overly nested input ends in a controlled error.
 */
import { DecodeError } from '../../general/model/DecodeError';
import { MAX_RECORD_DEPTH } from '../../general/model/decoding';
import { DxCategory } from './DxCategory';
import { LoginInfo } from '../../general/model/LoginInfo';

describe('LoginInfo', () => {
  it('keeps the integer part of "expire" and writes absent roles as null', () => {
    const info = LoginInfo.fromJson({ accessToken: 'a', refreshToken: 'r', expire: 7200.0 });
    expect(info.expire).toBe(7200);
    expect(info.roles).toBeNull();
    expect(JSON.stringify(info.toJson())).toBe(
      '{"accessToken":"a","refreshToken":"r","expire":7200,"roles":null}',
    );
  });
});

describe('DxCategory', () => {
  const base = { id: 1, name: 'n', zhName: 'z' };

  it('decodes nested parents and children with their own decoder', () => {
    const c = DxCategory.fromJson({
      ...base,
      parent: { ...base, id: 0 },
      children: [{ ...base, id: 2, children: [] }],
    });
    expect(c.parent).toBeInstanceOf(DxCategory);
    expect(c.children![0]).toBeInstanceOf(DxCategory);
    // An empty list stays an empty list; it is not turned into null.
    expect(c.children![0].children).toEqual([]);
  });

  it('names the nested path of a failing child', () => {
    try {
      // The first child is valid, so the path must carry index 1 and then go through its parent to
      // the numeric `zhName`.
      DxCategory.fromJson({ ...base, children: [base, { ...base, parent: { ...base, zhName: 3 } }] });
      // The catch below also receives this error, and its DecodeError check then fails the test.
      throw new Error('expected a DecodeError');
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expect([(e as DecodeError).record, (e as DecodeError).field]).toEqual([
        'DxCategory',
        'children[1].parent.zhName',
      ]);
      expect((e as Error).message).toContain('children[1].parent.zhName');
    }
  });

  /** `records` categories, each the parent of the one before. */
  const chain = (records: number): unknown => {
    let v: unknown = null;
    // Builds from the innermost record outwards in a loop, so 20,000 levels need no recursion
    // here. `chain(2)` is a record whose parent has a null parent.
    for (let i = 0; i < records; i++) v = { ...base, parent: v };
    return v;
  };

  it.each([
    [MAX_RECORD_DEPTH, true],
    [MAX_RECORD_DEPTH + 1, false],
    [20_000, false],
  ])(
    'a parent chain of %i records decodes: %s; a deeper one fails as a DecodeError, not a stack overflow',
    (n, ok) => {
      if (ok) {
        expect(DxCategory.fromJson(chain(n))).toBeInstanceOf(DxCategory);
        return;
      }
      // Stays undefined if nothing is thrown, which makes the instance check below fail.
      let error: unknown;
      try {
        DxCategory.fromJson(chain(n));
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DecodeError);
      // The path stops at the first record past the limit, so it has the same length for one level
      // too many and for 20,000. A limit of 3 would give "parent.parent.parent".
      expect((error as DecodeError).field).toBe(Array(MAX_RECORD_DEPTH).fill('parent').join('.'));
      expect((error as Error).message).toContain(`nested more than ${MAX_RECORD_DEPTH} deep`);
    },
  );

  it('builds the id-and-names-only entry', () => {
    expect(DxCategory.fromBase(-1, 'ھەممىسى', '全部').toJson()).toEqual({
      id: -1,
      name: 'ھەممىسى',
      zhName: '全部',
      icon: null,
      parentId: null,
      parent: null,
      extra: null,
      children: null,
    });
  });
});
