/*
 * Drives the live class room through the whole app, with the server and the chat channel replaced
 * by fakes. `server` swaps `global.fetch` for one that answers by address and records the posted
 * messages; `openRoom` then renders the app and walks to the room, so a test calls `server`, or
 * sets its own fetch, before opening. `mockChannel` is shared by the tests: it notes subscriptions
 * and closings, and keeps the bound handlers so that a test can play an incoming event. Storage
 * and these records are put back before each test, since the fakes live as long as the module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../components/Toast';
import { clearStorage, secureStore, storeSession } from '../testing/fakes';
import { go, renderApp, settle } from '../testing/renderApp';

import { createChannelClient } from './channelClient';

// Only `showToast` is replaced; the module's other exports stay real, because the rendered app may
// use them.
jest.mock('../components/Toast', () => ({ ...jest.requireActual('../components/Toast'), showToast: jest.fn() }));

/** A channel client that records what the screen asks of it and lets a test deliver events. */
const mockChannel = {
  handlers: new Map<string, (p: unknown) => void>(),
  subscribed: [] as string[],
  unsubscribed: [] as string[],
  disconnected: 0,
};
// Jest lifts this call above the imports, and lets the factory name an outside variable only when
// it starts with `mock`. `mockChannel` is read inside the functions, not while the factory runs,
// so it is set by the time a room opens a channel.
jest.mock('./channelClient', () => ({
  createChannelClient: jest.fn(() => ({
    subscribe: (name: string) => {
      mockChannel.subscribed.push(name);
      // Handlers are kept by event name alone, whatever the channel, so a second bind to the same
      // event replaces the first.
      return { bind: (event: string, handler: (p: unknown) => void) => mockChannel.handlers.set(event, handler) };
    },
    unsubscribe: (name: string) => mockChannel.unsubscribed.push(name),
    disconnect: () => {
      mockChannel.disconnected += 1;
    },
  })),
}));

/**
 * The ids come as a number and as text on purpose: the signed-in user is 12, so the second message
 * must count as own although its id is '12'.
 */
const EARLIER = [
  { id: 1, user_id: 7, post_by: 'Diya Sharma', message: 'Good evening!' },
  { id: 2, user_id: '12', post_by: 'Asha Verma', message: 'Hello <b>all</b>' },
];

/** A server with the class's chat; posts answer as `post` says. */
function server({ post = () => ({ success: true }), start = true }: { post?: () => unknown; start?: boolean } = {}) {
  // The same array is returned and filled later, so a test can read it after sending.
  const posts: { url: string; body: unknown }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (url.includes('/lcchat/create/')) {
      posts.push({ url, body: JSON.parse(String(init.body)) });
      const answer = post();
      // Thrown inside an async function, the error becomes a rejected fetch, which is how a lost
      // network looks to the caller. A refusal is instead an ordinary 200 answer with `success:
      // false`.
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer));
    }
    if (url.includes('/getlcchats/'))
      return new Response(JSON.stringify(start ? { success: true, data: EARLIER } : { success: false, message: 'no' }));
    if (url.includes('/pusher_credentials'))
      return new Response(JSON.stringify({ success: true, data: { APP_KEY: 'key', APP_CLUSTER: 'eu' } }));
    // Any other request the app makes while starting or showing the list gets an empty success.
    return new Response(JSON.stringify({ success: true, data: [] }));
  }) as unknown as typeof fetch;
  return posts;
}

async function openRoom(joinUrl = 'https://www.youtube.com/embed/abc123?rel=0') {
  const { unmount } = await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await go('LiveClassList', { level: 'Course' });
  await go('LiveClassScreen', { joinUrl, meetingId: 702 });
  await settle();
  return unmount;
}

// Storage is cleared before the session and user are stored, or they would be wiped again.
// `mockClear` forgets the calls but keeps the implementation, so `createChannelClient` still
// returns the fake client.
beforeEach(async () => {
  await clearStorage();
  storeSession();
  secureStore.set('user', JSON.stringify({ user_id: 12, first_name: 'Asha' }));
  mockChannel.handlers.clear();
  mockChannel.subscribed = [];
  mockChannel.unsubscribed = [];
  mockChannel.disconnected = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(createChannelClient).mockClear();
});

describe('the live class room', () => {
  it('shows the earlier messages, own ones on the right, and each new one as it arrives; closing closes the channel', async () => {
    server();
    await openRoom();
    expect(createChannelClient).toHaveBeenCalledWith('key', 'eu');
    expect(mockChannel.subscribed).toEqual(['abc123']);
    expect(screen.getByTestId('web-view').props.source.html).toContain(
      'https://www.youtube-nocookie.com/embed/abc123?rel=0&amp;modestbranding=1',
    );
    // The own message (user_id "12" as text) stands right, the other left; HTML stays text.
    expect(screen.getByLabelText('You: Hello <b>all</b>').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ alignSelf: 'flex-end' })]),
    );
    expect(screen.getByLabelText('Diya Sharma: Good evening!').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ alignSelf: 'flex-start' })]),
    );
    // If the room had bound nothing to this event, the optional call would do nothing and the next
    // expectation would fail.
    await act(async () => mockChannel.handlers.get('yt-chat-event')?.({ id: 3, user_id: 7, post_by: 'Diya Sharma', message: 'Welcome' }));
    expect(screen.getByText('Welcome')).toBeTruthy();
    await go('LiveClassList');
    expect(mockChannel.unsubscribed).toEqual(['abc123']);
    expect(mockChannel.disconnected).toBe(1);
  });

  // Columns: typed text, posted bodies, toast (null for none), its milliseconds, and what the
  // field holds afterwards.
  it.each([
    ['only blanks: refused here, nothing sent', '   ', [], 'Input is mandatory', 2000, '   '],
    [
      'text with blanks around: sent as typed, the field emptied',
      '  hi there ',
      [{ message: '  hi there ', channel: 'abc123' }],
      null,
      0,
      '',
    ],
  ])('sends %s', async (_what, typed, sent, toast, ms, remaining) => {
    const posts = server();
    await openRoom();
    await fireEvent.changeText(screen.getByLabelText('Message'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(posts.map((p) => p.body)).toEqual(sent);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, ms);
    else expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe(remaining);
  });

  // The server's own 'no' is not shown, only the general words for 1000 ms; an unreachable server
  // gets its own message for 4000 ms.
  it.each([
    ['a refusal', () => ({ success: false, message: 'no' }), ['Something went wrong', 1000]],
    [
      'no network',
      () => new Error('Network request failed'),
      ['Could not reach the institute. Check your connection and try again.', 4000],
    ],
  ])('keeps the typed text after %s', async (_what, post, toast) => {
    server({ post });
    await openRoom();
    await fireEvent.changeText(screen.getByLabelText('Message'), 'my question');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith(...toast);
    expect(screen.getByLabelText('Message').props.value).toBe('my question');
  });

  it('after a failed start, reloads the earlier messages once a post succeeds, so the own message shows', async () => {
    let started = false;
    const posts: unknown[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      if (url.includes('/lcchat/create/')) {
        posts.push(JSON.parse(String(init.body)));
        return new Response(JSON.stringify({ success: true }));
      }
      // The first load is refused and the flag turned after the reply is chosen, so only a second
      // load brings the own message. With no channel open, nothing else could bring it.
      if (url.includes('/getlcchats/')) {
        const reply = started
          ? { success: true, data: [...EARLIER, { id: 9, user_id: 12, post_by: 'Asha Verma', message: 'Am I heard?' }] }
          : { success: false };
        started = true;
        return new Response(JSON.stringify(reply));
      }
      return new Response(JSON.stringify({ success: true, data: { APP_KEY: 'key', APP_CLUSTER: 'eu' } }));
    }) as unknown as typeof fetch;
    await openRoom();
    expect(showToast).toHaveBeenCalledWith('Something went wrong', 1000);
    expect(mockChannel.subscribed).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Am I heard?');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByLabelText('You: Am I heard?')).toBeTruthy();
  });

  it.each([
    ['the class ended as the message went: the box gives way to the words', 409, 'This class is over', true],
    ['another refusal keeps the box, and the message in it', 422, 'Message too long', false],
  ])('%s', async (_case, status, message, ended) => {
    server();
    // Taken before `global.fetch` is replaced; read inside the new function, it would call itself
    // without end.
    const answered = global.fetch as jest.Mock;
    global.fetch = jest.fn(async (url: string, init?: RequestInit) =>
      url.includes('/lcchat/create/') ? new Response(JSON.stringify({ success: false, message }), { status }) : answered(url, init),
    ) as unknown as typeof fetch;
    await openRoom();
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Late question');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // One pair of checks serves both rows: with 409 the words are there and the field gone, with
    // 422 the reverse.
    expect(screen.queryByText('This class has ended.') !== null).toBe(ended);
    expect(screen.queryByLabelText('Message') === null).toBe(ended);
  });

  it('a class that is over opens without a message box', async () => {
    server();
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('LiveClassList', { level: 'Course' });
    // `openRoom` passes no start time, so its rooms never end by the clock; this one does, and is
    // compared with the real time.
    await go('LiveClassScreen', {
      joinUrl: 'https://www.youtube.com/embed/abc123',
      meetingId: 701,
      startTime: '2026-01-01T10:00:00Z',
      duration: 60,
    });
    await settle();
    expect(screen.getByText('This class has ended.')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    // The earlier messages still show.
    expect(screen.getByText('Good evening!')).toBeTruthy();
  });

  it('streams a page of another service without a chat, and sends nothing from it', async () => {
    const posts = server();
    await openRoom('https://meet.example.org/room/9');
    expect(screen.getByText('Chat is not available for this class.')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://meet.example.org/room/9' });
    expect(createChannelClient).not.toHaveBeenCalled();
    // The text is not blank, so it passes the first check and is stopped by the missing channel
    // name, before any request.
    await fireEvent.changeText(screen.getByLabelText('Message'), 'hello');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(showToast).toHaveBeenCalledWith('Something went wrong', 1000);
    expect(posts).toEqual([]);
  });
});
