// Jest's plain Node environment, plus Node's own fetch kept under `nodeFetch`: the Expo preset
// replaces the global fetch with its native-module stub, and the client tests need a real one.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
