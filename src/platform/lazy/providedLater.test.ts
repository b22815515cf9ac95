/*
 * Checks that a provided loader replaces the initial failing one.
 */
import { providedLater } from './onDemand';

describe('providedLater', () => {
  it('fails before the root provides the loader, and uses the loader it was given after', async () => {
    const code = providedLater<string>('no code was provided');
    await expect(code.load()).rejects.toThrow('no code was provided');
    const loader = jest.fn(async () => 'chunk');
    code.provide(loader);
    await expect(code.load()).resolves.toBe('chunk');
    await expect(code.load()).resolves.toBe('chunk');
    // Two loads make two calls: unlike `onDemand`, `providedLater` caches nothing and passes each
    // load on.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
