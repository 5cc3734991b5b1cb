// Reanimated's resolver must see a request before React Native's own resolver; chaining them in
// this order is what makes both work under Jest 30.
const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  const jestDefault = options.defaultResolver;
  return reanimated(request, {
    ...options,
    defaultResolver: (req, opts) => reactNative(req, { ...opts, defaultResolver: jestDefault }),
  });
};
