/**
 * The secure key-value store. It holds the sign-in ("auth_token", "auth_user"). The browser
 * implementation encrypts every value; tests use the in-memory one.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private failure: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  /** Test hook: every operation fails with this error until called with null. */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  private throwIfFailing(): void {
    if (this.failure) throw this.failure;
  }
}
