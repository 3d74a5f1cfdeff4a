import type { KeyValueStore } from '../types';

// Values are kept as JSON so that a number comes back a number and a list a list; the
// asynchronous calls are the same store, answered on a later turn as the platform would.
export function jsonStore(backing: Storage): KeyValueStore {
  const get = <T>(key: string): T | undefined => {
    const raw = backing.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as unknown as T;
    }
  };
  const set = (key: string, value: unknown) => {
    if (value === undefined) backing.removeItem(key);
    else backing.setItem(key, JSON.stringify(value));
  };
  return {
    get,
    set,
    remove: (key) => backing.removeItem(key),
    clear: () => backing.clear(),
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => set(key, value),
  };
}
