/*
 * Exercises the live room's rules as plain functions on addresses, ids and text. The same join
 * address yields both the chat channel and the stream source, but they cut it differently: the
 * channel name stops at a query or fragment, while the stream keeps the query. The web page built
 * for a stream and the checks on messages are tested on their own inputs.
 */
import { channelNameOf, isOwnMessage, sendRefusal, streamSourceOf, youtubePage } from './liveChat';

describe('the room of a live class', () => {
  it.each([
    ['a YouTube embed', 'https://www.youtube.com/embed/live_stream_702', 'live_stream_702'],
    ['a YouTube embed with a query', 'https://www.youtube.com/embed/abc123?rel=0', 'abc123'],
    ['a YouTube embed with a fragment', 'https://www.youtube.com/embed/abc123#t=5', 'abc123'],
    ['a Vimeo video', 'https://player.vimeo.com/video/703703703', '703703703'],
    ['a Vimeo video with a query', 'https://player.vimeo.com/video/76979871?h=1a2b', '76979871'],
    ['a YouTube watch page (no embed part)', 'https://www.youtube.com/watch?v=abc', null],
    ['a meeting of another service', 'https://meet.example.org/room/9', null],
    ['nothing', '', null],
  ])('%s gives the channel %p', (_what, url, name) => expect(channelNameOf(url)).toBe(name));

  // An address that already has a query gets the extra parameter after "&", otherwise after "?".
  it.each([
    ['https://www.youtube.com/embed/abc', { kind: 'youtube', embed: 'https://www.youtube-nocookie.com/embed/abc?modestbranding=1' }],
    [
      'https://www.youtube.com/embed/abc?rel=0',
      { kind: 'youtube', embed: 'https://www.youtube-nocookie.com/embed/abc?rel=0&modestbranding=1' },
    ],
    ['https://player.vimeo.com/video/703', { kind: 'page', uri: 'https://player.vimeo.com/video/703' }],
  ])('streams %s from %j', (url, source) => expect(streamSourceOf(url)).toEqual(source));

  it('writes the frame address into the page as an attribute, quotes and all', () => {
    // The quote would end the src attribute and let the script tag become markup if it were not
    // escaped.
    const page = youtubePage('https://www.youtube-nocookie.com/embed/a"><script>x()</script>?modestbranding=1');
    expect(page).not.toContain('<script>');
    expect(page).toContain('src="https://www.youtube-nocookie.com/embed/a&quot;&gt;&lt;script&gt;');
  });

  // The empty author is paired with user 0 on purpose: Number('') is 0, so the ids would match
  // without the explicit check for an empty string.
  it.each([
    ['the same number', 12, 12, true],
    ['a number as text', '12', 12, true],
    ['the user as text', 12, '12', true],
    ['another student', 13, 12, false],
    ['no author', undefined, 12, false],
    ['an empty author', '', 0, false],
  ])('a message of %s is own: %p', (_what, author, me, own) => expect(isOwnMessage({ user_id: author }, { user_id: me })).toBe(own));

  it.each([
    ['', 'Input is mandatory'],
    ['  \n\t ', 'Input is mandatory'],
    ['  hello  ', null],
  ])('sending %j: %p', (text, refusal) => expect(sendRefusal(text)).toBe(refusal));
});
