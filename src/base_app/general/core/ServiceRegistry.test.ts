/*
 * Checks that the registry builds a lazy service once, on demand, and names the missing type in
 * its error.
 */
import { ServiceRegistry } from './ServiceRegistry';

class A {}
class B {
  /**
   * Counts constructor runs, which shows whether the factory ran at registration or a second time.
   */
  static made = 0;
  constructor() {
    B.made++;
  }
}

describe('ServiceRegistry', () => {
  it('runs a lazy factory once, on the first get', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(A, new A());
    registry.registerLazySingleton(B, () => new B());
    expect(B.made).toBe(0);
    expect(registry.isCreated(B)).toBe(false);
    const first = registry.get(B);
    expect(registry.get(B)).toBe(first);
    expect(B.made).toBe(1);
    expect(registry.registrationOrder).toEqual(['A', 'B']);
  });

  it('fails clearly for an unregistered type', () => {
    expect(() => new ServiceRegistry().get(A)).toThrow('No service registered for A');
  });
});
