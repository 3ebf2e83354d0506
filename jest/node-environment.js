// Node environment that hands tests undici's fetch, loaded in Node's own realm: inside the
// test's realm its error paths do not complete, and the React Native preset replaces fetch.
const { TestEnvironment } = require('jest-environment-node');
const { Agent, fetch, Headers, Request, Response } = require('undici');

module.exports = class UndiciEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__undici = { Agent, fetch, Headers, Request, Response };
  }
};
