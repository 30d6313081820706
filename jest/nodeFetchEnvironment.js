// jest-expo's environment replaces fetch with one that never settles against a loopback server,
// and Expo's own fetch fails to parse bodies in a plain node environment. Tests that talk to a real
// HTTP server opt into this environment, which keeps Node's own fetch and restores it after the
// preset's setup files have run (see jest/setup.ts).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob, AbortController };
  }
}

module.exports = NodeFetchEnvironment;
