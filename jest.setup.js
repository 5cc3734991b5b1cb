require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Tests never reach a network: an unmocked request fails at once, like a phone without a connection.
process.env.EXPO_PUBLIC_SERVER_URL = 'http://server.test';
global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));

// The secure store keeps its values in memory here; tests read and seed it through `__store`.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

// The debug log stays quiet in tests; its own tests switch it on.
require('./src/app/debugLog').setDebugLogEnabled(false);

// The signed-in area is the switch route "App" holding a drawer whose single route is also "App";
// the names are part of the navigation contract, so React Navigation's warning about them is expected.
const EXPECTED_WARNINGS = [
  /^Found screens with the same name nested inside one another/,
  // Redux Toolkit's development checks time themselves and warn past 32 ms; on a test machine
  // running many suites at once their first (cold) pass over a small tree takes longer than that.
  /^(SerializableStateInvariantMiddleware|ImmutableStateInvariantMiddleware) took \d+ms/,
];
// The HTML renderer's development profiler times its components' builds with performance.now(),
// which a test's fake timers start again at 0: a first build within 60 ms of fake time reads as a
// second one in quick succession. With real timers the warning stays, as it may be a real fault.
const FAKE_TIME_PROFILER = /^You seem to update .* component in short periods of time/;
const fakeTimers = () => typeof setTimeout.clock === 'object';
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && EXPECTED_WARNINGS.some((w) => w.test(args[0]))) return;
  if (typeof args[0] === 'string' && FAKE_TIME_PROFILER.test(args[0]) && fakeTimers()) return;
  warn(...args);
};

// Libraries' own timers that redraw their own views a moment after a test's last step, when the
// test machine is busy: the tab bar marking its last update, a list drawing its next batch of
// rows. No state of the app changes, and there is nothing a test could wait for. Every other
// update outside act() is a fault of the test or of the app, and is printed.
const LIBRARY_TIMER_VIEWS = new Set(['BottomTabView', 'VirtualizedList']);
const error = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act') && LIBRARY_TIMER_VIEWS.has(String(args[1]))) return;
  error(...args);
};

// The web view is native code; here it is a plain view that keeps its props for the tests to read.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// The tab container's pager is native code; here it is a view holding its pages, whose page
// commands do nothing (the container shows the chosen page by itself).
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, { style: this.props.style }, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView };
});

// Jest has no dynamic import: the screens that the app loads on first use are taken directly.
jest.mock('./src/app/navigation/lazyScreens', () => require('./src/app/navigation/loadedScreens'));

// The PDF viewer is native code; here it is a view that keeps its props (tests call its onError).
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = (props) => React.createElement(View, { testID: 'pdf-view', ...props });
  return { __esModule: true, default: Pdf };
});

// The video player is native code; here each player is an object that records what it is told
// and lets a test raise its events (`__players` holds them, newest last).
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players = [];
  function makePlayer(source) {
    const listeners = new Map();
    const player = {
      source,
      calls: [],
      currentTime: 0,
      duration: 0,
      volume: 0,
      timeUpdateEventInterval: 0,
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      addListener(name, fn) {
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        return {
          remove: () =>
            listeners.set(
              name,
              (listeners.get(name) ?? []).filter((f) => f !== fn),
            ),
        };
      },
      emit: (name, payload) => (listeners.get(name) ?? []).forEach((fn) => fn(payload)),
    };
    players.push(player);
    return player;
  }
  function useVideoPlayer(source, setup) {
    const key = JSON.stringify(source);
    const player = React.useMemo(() => {
      const p = makePlayer(source);
      setup?.(p);
      return p;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- one player per source, as the library makes
    }, [key]);
    return player;
  }
  const VideoView = (props) => React.createElement(View, { testID: 'video-view', accessibilityLabel: props.accessibilityLabel });
  return { __esModule: true, __players: players, useVideoPlayer, VideoView };
});

// The device's connection report: connected unless a test says otherwise through `__setConnected`.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set();
  let connected = true;
  const state = () => ({ type: connected ? 'wifi' : 'none', isConnected: connected, isInternetReachable: connected });
  return {
    __setConnected(value) {
      connected = value;
      for (const l of [...listeners]) l(state());
    },
    configure: jest.fn(),
    fetch: jest.fn(async () => state()),
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      listener(state());
      return () => listeners.delete(listener);
    }),
    useNetInfo: jest.fn(() => state()),
  };
});
