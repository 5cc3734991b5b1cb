/*
 * Renders server HTML through the provider and checks both what appears and how often the engine
 * builds a tree. Plain text skips the engine, other markup becomes native text, and tables become
 * documents for a web view. The build counts come from a spy on the engine's prototype, which has
 * to be in place before the provider first renders, because the caching wrapper binds the build
 * method then.
 */
import { TRenderEngine } from '@native-html/render';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { HtmlContentProvider, HtmlContentView, plainTextOnly, usePrepareHtml, type HtmlPiece } from './HtmlContentView';

describe('HtmlContentView', () => {
  it('lays out text natively, hands each table whole to a web view, and runs nothing of hostile HTML', async () => {
    const hostile =
      '<p>Before <a href="javascript:steal()">link</a><script>steal()</script></p>' +
      '<table><tr><td onclick="steal()">cell<img src="x" onerror="steal()"></td></tr></table>' +
      '<iframe src="https://evil.example"></iframe><object data="x"></object><svg><script>steal()</script></svg>';
    await render(<HtmlContentView html={hostile} />, { wrapper: HtmlContentProvider });
    expect(screen.getByText(/Before/)).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    const frames = screen.getAllByTestId('web-view');
    // The table accounts for the single frame; the iframe in the input must not add a second.
    expect(frames).toHaveLength(1);
    const page = (frames[0]?.props.source as { html: string }).html;
    // The relative picture address is resolved against the server's origin, and the handlers on
    // the cell and picture are dropped.
    expect(page).toContain('<td>cell<img src="http://server.test/x"></td>');
    expect(page).not.toMatch(/steal|onclick|onerror|evil|<script|<iframe|<object|<svg/);
    expect(frames[0]?.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });

  it.each([
    ['Kinematics', 'Kinematics'],
    ['  12 \n\t 13 ', '12 13'],
    ['', ''],
    [null, ''],
    ['<p>12</p>', null],
    ['A &amp; B', null],
    ['x < y', null],
  ])('takes %j as plain text %j (null: for the engine)', (html, plain) => {
    // Any "<" or "&" sends the text to the engine, even the bare comparison in "x < y". An empty
    // string is still a plain result, distinct from null, and draws nothing.
    expect(plainTextOnly(html)).toBe(plain);
  });

  it('draws plain text without building a tree, and builds the tree of a piece of markup once however often it is shown', async () => {
    const build = jest.spyOn(TRenderEngine.prototype, 'buildTTree');
    try {
      await render(
        <>
          <HtmlContentView html=" 600 " />
          <HtmlContentView html="<p>Shown <b>twice</b></p>" />
          <HtmlContentView html="<p>Shown <b>twice</b></p>" />
        </>,
        { wrapper: HtmlContentProvider },
      );
      expect(screen.getByText('600')).toBeTruthy();
      expect(screen.getAllByText('twice')).toHaveLength(2);
      // The spy sits beneath the cache, so a repeated piece answered from kept trees is not
      // counted, and " 600 " never gets that far.
      expect(build.mock.calls.map(([html]) => html)).toEqual(['<p>Shown <b>twice</b></p>']);
    } finally {
      build.mockRestore();
    }
  });

  it('lays out prepared pieces ahead, so showing them builds nothing more', async () => {
    // Fake timers come before the press, so the scheduled preparation waits until the test
    // releases it.
    jest.useFakeTimers();
    const build = jest.spyOn(TRenderEngine.prototype, 'buildTTree');
    try {
      const pieces: HtmlPiece[] = [{ html: '<p>Next question</p>' }, { html: '<p>Passage</p>', baseFontStyle: { fontSize: 12 } }];
      function NextQuestion() {
        const prepare = usePrepareHtml();
        const [shown, setShown] = useState(false);
        return (
          <>
            <Pressable accessibilityRole="button" accessibilityLabel="Prepare" onPress={() => prepare(pieces)} />
            <Pressable accessibilityRole="button" accessibilityLabel="Show" onPress={() => setShown(true)} />
            {shown ? (
              <>
                <HtmlContentView html="<p>Next question</p>" />
                <HtmlContentView html="<p>Passage</p>" baseFontStyle={{ fontSize: 12 }} />
              </>
            ) : null}
          </>
        );
      }
      await render(<NextQuestion />, { wrapper: HtmlContentProvider });
      await fireEvent.press(screen.getByRole('button', { name: 'Prepare' }));
      // Pressing only schedules the work; nothing is built during the press itself.
      expect(build).not.toHaveBeenCalled();
      await act(async () => jest.runOnlyPendingTimers());
      expect(build).toHaveBeenCalledTimes(2);
      await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
      expect(screen.getByText('Next question')).toBeTruthy();
      expect(screen.getByText('Passage')).toBeTruthy();
      // The count stays at two because showing a piece produces the same string as preparing it,
      // including the div that carries the 12 px font, and both use the one provider's engine.
      expect(build).toHaveBeenCalledTimes(2);
    } finally {
      build.mockRestore();
      jest.useRealTimers();
    }
  });
});
