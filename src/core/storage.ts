/**
 * The device's key-value storage. Everything the app keeps goes through here, so tests use memory, and a
 * browser that refuses storage (a company's embedded frame with third-party storage blocked, a private window,
 * a full quota) still runs on memory for the rest of the run.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** True once a browser store refused us and what is kept lives in memory only, for this page's life. */
  fellBack?(): boolean;
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function copyOf(local: Storage): Record<string, string> {
  const items: Record<string, string> = {};
  for (let i = 0; i < local.length; i += 1) {
    const key = local.key(i);
    if (key !== null) items[key] = local.getItem(key) ?? '';
  }
  return items;
}

/** localStorage while the browser lets us use it; memory (seeded with what was readable) once it does not. */
export function createDeviceStore(local: Storage | null = probeLocalStorage()): KeyValueStore {
  if (!local) return { ...createMemoryStore(), fellBack: () => true };
  let memory: KeyValueStore | null = null;
  const fallBack = () => (memory ??= createMemoryStore(copyOf(local)));
  return {
    fellBack: () => memory !== null,
    getItem: (key) => (memory ? memory.getItem(key) : local.getItem(key)),
    setItem: (key, value) => {
      if (memory) return memory.setItem(key, value);
      try {
        local.setItem(key, value);
      } catch {
        fallBack().setItem(key, value);
      }
    },
    removeItem: (key) => {
      if (memory) memory.removeItem(key);
      try {
        local.removeItem(key);
      } catch {
        fallBack().removeItem(key);
      }
    },
  };
}

function probeLocalStorage(): Storage | null {
  try {
    const local = window.localStorage;
    const probe = '__storage_probe__';
    local.setItem(probe, probe);
    local.removeItem(probe);
    return local;
  } catch {
    return null;
  }
}

let store: KeyValueStore | null = null;

/** The app's one store, created on first use. */
export function appStore(): KeyValueStore {
  store ??= createDeviceStore();
  return store;
}

/** The app's store keeps nothing beyond this page: a reload starts with nothing stored. */
export function storeFellBack(): boolean {
  return appStore().fellBack?.() ?? false;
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
