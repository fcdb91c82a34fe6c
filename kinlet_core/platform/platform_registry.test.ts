/*
 * Checks lookup, replacement and identity in the process-wide registry. Registrations are not
 * removed between tests, so each test that registers something creates its own tokens to stay
 * independent of the others.
 */
import { describe, expect, it } from 'vitest';
import { PlatformInterfaceToken, PlatformRegistry } from './platform_registry';

interface Greeter {
  greet(): string;
}

describe('PlatformRegistry', () => {
  it('fails for an absent interface and answers the latest registration', () => {
    // Shares its name with the interface above, which works because types and values live in
    // separate namespaces.
    const Greeter = new PlatformInterfaceToken<Greeter>('Greeter');
    const registry = PlatformRegistry.instance;
    expect(registry.isRegistered(Greeter)).toBe(false);
    expect(() => registry.get(Greeter)).toThrow(TypeError);

    const first = { greet: () => 'first' };
    expect(registry.register(Greeter, first)).toBe(first);
    expect(registry.get(Greeter)).toBe(first);
    registry.register(Greeter, { greet: () => 'second' });
    expect(registry.get(Greeter).greet()).toBe('second');
    expect(registry.isRegistered(Greeter)).toBe(true);
  });

  it('keys by the token, not by its name', () => {
    const registry = PlatformRegistry.instance;
    registry.register(new PlatformInterfaceToken<Greeter>('Twin'), { greet: () => 'a' });
    // A second token with an equal name is a different object and so a different Map key, which
    // leaves it unregistered.
    expect(registry.isRegistered(new PlatformInterfaceToken<Greeter>('Twin'))).toBe(false);
  });

  it('is one instance for the process', () => {
    expect(PlatformRegistry.instance).toBe(PlatformRegistry.instance);
  });
});
