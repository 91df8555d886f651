/** Values are encrypted at rest; the key never leaves the platform. */
export interface SecureStorageService {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
