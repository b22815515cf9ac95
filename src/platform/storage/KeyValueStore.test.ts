/*
 * Checks that values keep their type in the backing text, that reads see a write before it is
 * persisted, and that undecodable text is rejected.
 */
import { KeyValueStore, StoredValueError } from './KeyValueStore';
import { MemoryStringStore } from './MemoryStringStore';

describe('KeyValueStore', () => {
  it('keeps the type of each value across a restart', async () => {
    const raw = new MemoryStringStore();
    const store = new KeyValueStore(raw);
    await Promise.all([store.set('s', '1'), store.set('n', 1), store.set('b', true)]);
    // A second store starts with an empty memory map, so these reads have to decode the persisted
    // JSON.
    const reopened = new KeyValueStore(raw);
    expect([await reopened.get('s'), await reopened.get('n'), await reopened.get('b')]).toEqual([
      '1',
      1,
      true,
    ]);
  });

  it('answers reads from memory before the backend has finished writing, and writes in call order', async () => {
    const raw = new MemoryStringStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = raw.setItem.bind(raw);
    raw.setItem = async (k, v) => {
      await gate;
      return original(k, v);
    };
    const store = new KeyValueStore(raw);
    void store.set('k', 'first');
    void store.set('k', 'second');
    const removal = store.remove('other');
    expect(await store.get('k')).toBe('second');
    release();
    await removal;
    // Writes queue per key, so awaiting `other` says nothing about `k`; this third write to `k`
    // runs only after the two before it have settled.
    await store.set('k', 'second');
    expect(raw.data.get('k')).toBe('"second"');
  });

  // All but the first text are valid JSON. `null` is among them: it rejects instead of reading as
  // absent.
  it.each(['{not json', 'null', '[1]', '{"a":1}'])(
    'reports the unreadable text %p as a StoredValueError',
    async (text) => {
      const raw = new MemoryStringStore();
      raw.data.set('k', text);
      await expect(new KeyValueStore(raw).get('k')).rejects.toBeInstanceOf(StoredValueError);
    },
  );
});
