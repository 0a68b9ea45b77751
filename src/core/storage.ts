/**
 * The device's key-value storage. Everything the app keeps goes through here, so tests use memory and a browser
 * that refuses storage (a company's embedded frame with third-party storage blocked) still runs, forgetting on
 * reload.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** localStorage when the browser grants it, else memory. Access itself may throw in sandboxed frames. */
export function createDeviceStore(): KeyValueStore {
  try {
    const probe = '__storage_probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    const local = window.localStorage;
    return {
      getItem: (key) => local.getItem(key),
      setItem: (key, value) => {
        try {
          local.setItem(key, value);
        } catch {
          // Quota or privacy mode: losing a cached value is harmless, the service holds the data.
        }
      },
      removeItem: (key) => local.removeItem(key),
    };
  } catch {
    return createMemoryStore();
  }
}

let store: KeyValueStore | null = null;

/** The app's one store, created on first use. */
export function appStore(): KeyValueStore {
  store ??= createDeviceStore();
  return store;
}

/** Replaces the app's store (tests). */
export function useStore(replacement: KeyValueStore): void {
  store = replacement;
}

/** Reads a stored JSON value; a value that is missing or not JSON reads as null. */
export function readJson(key: string, from: KeyValueStore = appStore()): unknown {
  const text = from.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
