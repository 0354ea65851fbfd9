/**
 * Key-value preferences of booleans and integers over localStorage.
 *
 * Everything is read into memory by `open`, reads are answered from memory and a
 * write changes memory at once and reaches storage a moment later. Keys are
 * namespaced so that other apps on the same origin are left alone. Where storage
 * is missing or cannot be read at `open` (private mode, disabled storage), the
 * store lives in memory for the run. A write that storage refuses (a full
 * quota, storage revoked mid-run) keeps its value in memory, and the next write
 * tries storage again: a quota may have room by then.
 */

/** The part of the Web Storage interface the store needs. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

const STORE_NAMESPACE = 'palvo.';

type Value = boolean | number;

/** Told the key of a value that another tab of the app has just written. */
export type ChangeListener = (key: string) => void;

export class PreferenceStore {
  private readonly listeners = new Set<ChangeListener>();
  /** The keys whose value only ever rises, whichever tab writes it. */
  private readonly rising = new Set<string>();

  private constructor(
    private readonly memory: Map<string, unknown>,
    private backend: StorageBackend | null,
    private readonly namespace: string,
  ) {}

  /**
   * Opens the store; never rejects: an unusable backend gives an in-memory store.
   * `events` is where the browser reports writes made by other tabs.
   */
  static open(
    backend: StorageBackend | null = defaultBackend(),
    namespace = STORE_NAMESPACE,
    events: EventTarget | null = typeof globalThis.addEventListener === 'function'
      ? globalThis
      : null,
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
    const store = new PreferenceStore(memory, backend, namespace);
    if (backend) events?.addEventListener('storage', (event) => store.takeOutsideWrite(event));
    return Promise.resolve(store);
  }

  /** A store that lives for this run only. */
  static inMemory(): PreferenceStore {
    return new PreferenceStore(new Map(), null, STORE_NAMESPACE);
  }

  /** Whether the store writes to storage at all: false where storage could not be opened. */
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

  /**
   * Writes an integer that never lowers what is stored: another tab may have
   * stored a greater one since this run read it, and that one stays. Resolves
   * true when storage holds a value at least this great.
   */
  raiseInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    const known = this.getInt(key);
    if (known !== undefined && known >= value) return Promise.resolve(this.persistent);
    return this.write(key, value, (stored) => isInt(stored) && stored >= value);
  }

  /**
   * Keeps the key's value rising across tabs as well: two tabs can each check
   * storage before the other's write has reached it, and the lower write may
   * land last. A tab that hears of a value lower than it knows writes its own
   * back, so storage ends with the highest any tab knows.
   */
  keepRising(key: string): void {
    this.rising.add(key);
  }

  /** Listens for values that other tabs of the app write. */
  onOutsideWrite(listener: ChangeListener): void {
    this.listeners.add(listener);
  }

  /**
   * Resolves true when the value reached storage and false when it lives in
   * memory only. `keeps` says whether what storage holds at the moment of the
   * write should stay there instead.
   */
  private write(key: string, value: Value, keeps?: (stored: unknown) => boolean): Promise<boolean> {
    this.memory.set(key, value);
    return Promise.resolve().then(() => {
      // Several writes may be queued for one key: only the latest one goes out.
      if (this.memory.get(key) !== value || !this.backend) return this.persistent;
      try {
        const fullKey = this.namespace + key;
        if (keeps) {
          const stored = parse(this.backend.getItem(fullKey));
          if (keeps(stored)) {
            this.memory.set(key, stored);
            return true;
          }
        }
        this.backend.setItem(fullKey, JSON.stringify(value));
        return true;
      } catch {
        // Quota or a storage that was revoked mid-run: keep going in memory.
        return false;
      }
    });
  }

  private takeOutsideWrite(event: Event): void {
    const { key, newValue, storageArea } = event as StorageEvent;
    if (storageArea !== this.backend || key === null || !key.startsWith(this.namespace)) return;
    const own = key.slice(this.namespace.length);
    if (newValue === null) return;
    const heard = parse(newValue);
    const known = this.getInt(own);
    if (this.rising.has(own) && known !== undefined && !(isInt(heard) && heard >= known)) {
      void this.write(own, known, (stored) => isInt(stored) && stored >= known);
      return;
    }
    this.memory.set(own, heard);
    for (const listener of [...this.listeners]) listener(own);
  }
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);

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
