// The browser has no secure store. sessionStorage keeps the tokens across reloads of the tab and
// drops them with the tab; localStorage would keep them on disk indefinitely, so it is never used.
// Where the browser blocks or fills sessionStorage (even reading the global can throw a
// SecurityError), the tokens live in this page's memory instead: the sign-in then lasts until the
// page is reloaded, and no storage error ever reaches the caller.

const memory = new Map<string, string>();
let warned = false;

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function fallBack(error?: unknown): void {
  if (warned) return;
  warned = true;
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'sessionStorage is not available';
  console.warn('[ZEQ Storage] The sign-in is kept in memory for this page only:', reason);
}

export async function getSecureItem(key: string): Promise<string | null> {
  const store = sessionStore();
  if (!store) fallBack();
  else {
    try {
      const value = store.getItem(key);
      if (value !== null) return value;
    } catch (error) {
      fallBack(error);
    }
  }
  return memory.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = sessionStore();
  try {
    if (!store) throw new Error('sessionStorage is not available');
    store.setItem(key, value);
    memory.delete(key);
  } catch (error) {
    fallBack(error);
    memory.set(key, value);
    try {
      store?.removeItem(key); // an older value there would otherwise win over this one
    } catch {
      // nothing more can be done with a store that refuses even this
    }
  }
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
  try {
    sessionStore()?.removeItem(key);
  } catch (error) {
    fallBack(error);
  }
}
