// Platform features are reached through interfaces looked up here; the app package registers
// the implementations at start-up. TypeScript has no runtime types, so each interface has a
// token object of the same name that stands for it.

export class PlatformInterfaceToken<T> {
  // Only ties the token to its interface type; never set.
  declare private readonly implementationType: T;

  constructor(readonly name: string) {}
}

export class PlatformRegistry {
  private static shared: PlatformRegistry | undefined;

  static get instance(): PlatformRegistry {
    PlatformRegistry.shared ??= new PlatformRegistry();
    return PlatformRegistry.shared;
  }

  private readonly implementations = new Map<PlatformInterfaceToken<unknown>, unknown>();

  private constructor() {}

  /** A later registration for the same interface replaces the earlier one. */
  register<T>(token: PlatformInterfaceToken<T>, implementation: T): T {
    this.implementations.set(token, implementation);
    return implementation;
  }

  get<T>(token: PlatformInterfaceToken<T>): T {
    if (!this.implementations.has(token)) {
      throw new TypeError(`No implementation registered for ${token.name}`);
    }
    return this.implementations.get(token) as T;
  }

  isRegistered(token: PlatformInterfaceToken<unknown>): boolean {
    return this.implementations.has(token);
  }
}
