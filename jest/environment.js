// React Native's test environment replaces fetch with the phone-side one, whose native half is a stub
// that never reaches the network. Store tests talk to a real server on loopback, so Node's own
// networking globals are kept aside here and put back by jest/setup-fetch.js.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = LoopbackEnvironment;
