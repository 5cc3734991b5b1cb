/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Keep Jest's cache inside the checkout instead of the machine-wide temp folder.
  cacheDirectory: '<rootDir>/.cache/jest',
  roots: ['<rootDir>/src'],
  // Every worker has left its event loop within 2 ms of being told to end (nothing holds it), but
  // the system then takes 0.4–0.5 s to free each worker's ~500 MB when all of them end at once,
  // which crosses Jest's default 500 ms and prints a false "failed to exit gracefully". A handle
  // that really leaks holds a worker for ever, so it still trips this wait and is still reported.
  workerGracefulExitTimeout: 3000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // d3's packages resolve to their ES module builds here; their UMD builds load as CommonJS.
  moduleNameMapper: { '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|react-redux|@reduxjs/toolkit|immer|redux|reselect|@native-html/.*|stringify-entities|character-entities-.*|react-native-webview|@react-native-picker/.*))',
  ],
};
