// Put Node's fetch back for tests that run in jest/nodeFetchEnvironment.js.
const stash = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (stash) Object.assign(globalThis, stash);
