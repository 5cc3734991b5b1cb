/*
 * Drives the web update watcher through a fake Workbox, with no real browser or worker. Each test
 * installs the fake before calling watchForUpdates, which constructs its Workbox at once, then
 * fires worker events by hand and checks what was offered, messaged or reloaded.
 */
import { Workbox } from 'workbox-window';

import { watchForUpdates, WORKER_ADDRESS } from './appUpdates.web';

type Listener = () => void;

jest.mock('workbox-window', () => ({ Workbox: jest.fn() }));

/** A fake worker registration whose events the test fires by hand. */
function fakeWorkbox() {
  const listeners = new Map<string, Listener[]>();
  const worker = {
    addEventListener: jest.fn((type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l])),
    register: jest.fn(async () => undefined),
    messageSkipWaiting: jest.fn(),
    fire: (type: string) => (listeners.get(type) ?? []).forEach((l) => l()),
  };
  // An object returned from a constructor replaces the new instance, so the watcher's `new
  // Workbox()` yields this worker.
  jest.mocked(Workbox).mockImplementation(() => worker as unknown as Workbox);
  return worker;
}

const reloadPage = jest.fn();

beforeAll(() => {
  // An empty object is enough: the watcher only asks whether the key exists.
  Object.defineProperty(globalThis.navigator, 'serviceWorker', { value: {}, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: { location: { reload: reloadPage } }, configurable: true });
});

beforeEach(() => {
  jest.mocked(Workbox).mockReset();
  reloadPage.mockReset();
  // The second test leaves this true, which would make the next watcher return before registering.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
});

describe('the web app update', () => {
  it('registers the worker, offers a waiting version, and only "Reload" lets it take over and reloads', () => {
    const worker = fakeWorkbox();
    const offered: (() => void)[] = [];
    watchForUpdates((reload) => offered.push(reload));
    expect(Workbox).toHaveBeenCalledWith(WORKER_ADDRESS);
    expect(worker.register).toHaveBeenCalled();

    worker.fire('waiting');
    expect(offered).toHaveLength(1);
    // Nothing happens until the student chooses it.
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    // No listener exists for this event yet; the watcher adds it only when the offered reload is
    // called.
    worker.fire('controlling');
    expect(reloadPage).not.toHaveBeenCalled();

    offered[0]!();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reloadPage).not.toHaveBeenCalled();
    worker.fire('controlling');
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('offers nothing once stopped, and registers nothing in development', () => {
    const worker = fakeWorkbox();
    const onReady = jest.fn();
    const stop = watchForUpdates(onReady);
    stop();
    worker.fire('waiting');
    expect(onReady).not.toHaveBeenCalled();

    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
    // Forgets the first watcher's construction, which would otherwise fail the check below.
    jest.mocked(Workbox).mockClear();
    watchForUpdates(onReady);
    expect(Workbox).not.toHaveBeenCalled();
  });

  it('keeps the app running when the registration fails', async () => {
    const worker = fakeWorkbox();
    worker.register.mockRejectedValueOnce(new Error('SecurityError'));
    expect(() => watchForUpdates(jest.fn())).not.toThrow();
    // Gives the watcher's catch handler its turn before the test ends.
    await Promise.resolve();
  });
});
