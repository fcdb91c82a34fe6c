/** What a setting mirrored to the user's config on the server needs of the backend client. */
export interface UserConfigBackend {
  readonly isLoggedIn: boolean;
  getUserConfig(key: string): Promise<Record<string, unknown> | null>;
  putUserConfig(key: string, value: Record<string, unknown>): Promise<void>;
}
