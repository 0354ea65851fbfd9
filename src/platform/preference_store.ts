/**
 * Key-value preferences of booleans and integers over localStorage.
 *
 * Everything is read into memory by `open`, reads are answered from memory and a
 * write changes memory at once and reaches storage a moment later. Keys are
 * namespaced so that other apps on the same origin are left alone. Where storage
 * is missing or throws (private mode, disabled storage, a full quota) the store
 * goes on in memory for the rest of the run.
 */

/** The part of the Web Storage interface the store needs. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

export const STORE_NAMESPACE = 'palvo.';

type Value = boolean | number;

export class PreferenceStore {
  private constructor(
    private readonly memory: Map<string, unknown>,
    private backend: StorageBackend | null,
    private readonly namespace: string,
  ) {}

  /** Opens the store; never rejects: an unusable backend gives an in-memory store. */
  static async open(
    backend: StorageBackend | null = defaultBackend(),
    namespace = STORE_NAMESPACE,
  ): Promise<PreferenceStore> {
    const memory = new Map<string, unknown>();
    try {
      if (backend) {
        for (let i = 0; i < backend.length; i++) {
          const fullKey = backend.key(i);
          if (fullKey === null || !fullKey.startsWith(namespace)) continue;
          memory.set(fullKey.slice(namespace.length), parse(backend.getItem(fullKey)));
        }
      }
    } catch {
      memory.clear();
      backend = null;
    }
    return new PreferenceStore(memory, backend, namespace);
  }

  /** A store that lives for this run only. */
  static inMemory(): PreferenceStore {
    return new PreferenceStore(new Map(), null, STORE_NAMESPACE);
  }

  /** Whether writes still reach storage; false once storage has failed. */
  get persistent(): boolean {
    return this.backend !== null;
  }

  getBool(key: string): boolean | undefined {
    const value = this.memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.memory.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  /** Resolves true when the value reached storage and false when it lives in memory only. */
  private write(key: string, value: Value): Promise<boolean> {
    this.memory.set(key, value);
    return Promise.resolve().then(() => {
      // Several writes may be queued for one key: only the latest one goes out.
      if (this.memory.get(key) !== value || !this.backend) return this.persistent;
      try {
        this.backend.setItem(this.namespace + key, JSON.stringify(value));
        return true;
      } catch {
        // Quota or a storage that was revoked mid-run: keep going in memory.
        return false;
      }
    });
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function defaultBackend(): StorageBackend | null {
  try {
    // Reading the property itself throws in some browsers when storage is disabled.
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}
