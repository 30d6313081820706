/*
 * Checks that layouts are fetched only when needed, against a fake route folder that records each
 * fetch and settles it on command. A context built over that folder is asked for files; `fetches`
 * shows which requests reached the folder, and `arrive` or `fail` decides how one ends. Reading a
 * held-back layout must not fetch, while calling its `then`, or `loadRest`, must.
 */
import { deferLayoutsBeyond, type RouteContext } from './deferredLayouts';

/**
 * A route folder as the web build's context behaves: a file whose code has run is answered at
 * once; any other is fetched (here: when `arrive` is called, or `fail` for a failed fetch).
 */
function fakeRoutes(keys: string[], loaded: string[] = []) {
  const ran = new Set(loaded);
  const fetches: string[] = [];
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const ctx = ((key: string) => {
    if (ran.has(key)) return { module: key };
    fetches.push(key);
    return new Promise((resolve, reject) => {
      // One waiter per key is enough: a retry after a failure replaces the settled entry, so a
      // later `arrive` resolves the new promise.
      waiting.set(key, {
        resolve: () => {
          ran.add(key);
          resolve({ module: key });
        },
        reject,
      });
    });
  }) as RouteContext;
  ctx.keys = () => keys;
  ctx.resolve = (key) => key;
  ctx.id = 'routes';
  return {
    ctx,
    fetches,
    arrive: (key: string) => waiting.get(key)?.resolve(),
    fail: (key: string) => waiting.get(key)?.reject(new Error(`${key} did not load`)),
  };
}

const KEYS = ['./_layout.tsx', './index.tsx', './(auth)/_layout.tsx', './(auth)/welcome.tsx', './(main)/_layout.tsx', './(main)/home/_layout.web.tsx'];

describe('layouts held back until a screen needs them', () => {
  it('answers the first files and every screen as the route folder does, and fetches no other layout', () => {
    const routes = fakeRoutes(KEYS, ['./_layout.tsx', './index.tsx']);
    const { context } = deferLayoutsBeyond(routes.ctx, ['./_layout.tsx', './index.tsx']);
    expect(context('./_layout.tsx')).toEqual({ module: './_layout.tsx' });
    expect(context('./index.tsx')).toEqual({ module: './index.tsx' });
    // What the router does with every layout while it builds its tree: read the settings.
    for (const key of ['./(auth)/_layout.tsx', './(main)/_layout.tsx', './(main)/home/_layout.web.tsx']) {
      // The context answers with an object that has only `then`; reading another property finds
      // nothing and starts no load.
      expect((context(key) as { unstable_settings?: unknown }).unstable_settings).toBeUndefined();
    }
    void context('./(auth)/welcome.tsx');
    expect(routes.fetches).toEqual(['./(auth)/welcome.tsx']);
    expect(context.keys()).toBe(KEYS);
  });

  it('fetches a held-back layout once when it is rendered, then answers it at once', async () => {
    const routes = fakeRoutes(KEYS);
    const { context } = deferLayoutsBeyond(routes.ctx, []);
    const first = context('./(main)/_layout.tsx') as PromiseLike<unknown>;
    const second = context('./(main)/_layout.tsx') as PromiseLike<unknown>;
    // Calling `then` here starts the load synchronously, so the fetch can be checked on the next
    // line. Handing the thenables straight to Promise.all would put that call off to a microtask.
    // The two answers are separate objects that share one pending load.
    const both = Promise.all([first.then((m) => m), second.then((m) => m)]);
    expect(routes.fetches).toEqual(['./(main)/_layout.tsx']);
    routes.arrive('./(main)/_layout.tsx');
    await expect(both).resolves.toEqual([{ module: './(main)/_layout.tsx' }, { module: './(main)/_layout.tsx' }]);
    expect(context('./(main)/_layout.tsx')).toEqual({ module: './(main)/_layout.tsx' });
  });

  it('fetches the rest in one go, and lets the next screen try again a layout that failed', async () => {
    const routes = fakeRoutes(KEYS, ['./_layout.tsx']);
    const { context, loadRest } = deferLayoutsBeyond(routes.ctx, ['./_layout.tsx']);
    const rest = loadRest();
    expect(routes.fetches).toEqual(['./(auth)/_layout.tsx', './(main)/_layout.tsx', './(main)/home/_layout.web.tsx']);
    routes.arrive('./(auth)/_layout.tsx');
    routes.arrive('./(main)/_layout.tsx');
    routes.fail('./(main)/home/_layout.web.tsx');
    // The failed layout does not reject `rest`, since the loads are awaited with
    // Promise.allSettled. By now the failed entry has also been removed from the pending loads,
    // which lets the next request fetch again.
    await expect(rest).resolves.toBeUndefined();
    expect(context('./(main)/_layout.tsx')).toEqual({ module: './(main)/_layout.tsx' });

    const retried = (context('./(main)/home/_layout.web.tsx') as PromiseLike<unknown>).then((m) => m);
    expect(routes.fetches.filter((key) => key === './(main)/home/_layout.web.tsx')).toHaveLength(2);
    routes.arrive('./(main)/home/_layout.web.tsx');
    await expect(retried).resolves.toEqual({ module: './(main)/home/_layout.web.tsx' });
  });
});
