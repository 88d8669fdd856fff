/**
 * Small texts that outlive a reload of the page but not the end of the session: the web view's session storage,
 * else memory (a platform without it, or storage refused).
 */
export interface SessionMemory {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  delete(key: string): void;
}

function pageStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** `null`: memory only (tests). */
export function createSessionMemory(storage: Storage | null | undefined = pageStorage()): SessionMemory {
  const memory = new Map<string, string>();
  return {
    read(key) {
      try {
        return storage?.getItem(key) ?? memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    write(key, value) {
      memory.set(key, value);
      try {
        storage?.setItem(key, value);
      } catch {
        // Full or refused: memory keeps it for this page.
      }
    },
    delete(key) {
      memory.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing more to do.
      }
    },
  };
}
