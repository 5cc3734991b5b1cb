/*
 * Renders `SideModal` and checks two behaviours through the props of its host views: which touches
 * its sliding layer takes, and what a system close request does. Each test lets the opening slide
 * settle before acting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settleSlide } from '../testing/settleSlide';

import { SideModal } from './SideModal';

// The sheet is the nearest view above the content that says how it takes touches.
function sheetOf() {
  let node = screen.getByTestId('content').parent;
  // Climbs from the content past parents that leave `pointerEvents` unset; the result is null if
  // none sets it.
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node;
}

describe('a side modal kept drawn while closed', () => {
  it('lets taps through to the screen below as soon as it starts to close, not only once it has slid out', async () => {
    const content = <Text testID="content">cells</Text>;
    await render(
      <SideModal visible accessibilityLabel="Question palette" keepMounted>
        {content}
      </SideModal>,
    );
    await settleSlide();
    expect(sheetOf()?.props.pointerEvents).toBe('box-none');
    await screen.rerender(
      <SideModal visible={false} accessibilityLabel="Question palette" keepMounted>
        {content}
      </SideModal>,
    );
    // Read before the slide settles: the value must follow `visible` at once, while the sheet is
    // still drawn and moving.
    expect(sheetOf()?.props.pointerEvents).toBe('none');
    await settleSlide();
  });
});

describe('closing a side modal without its own button', () => {
  it.each([
    ['with a closing action, the system back (and Escape on the web) does what its own closing button does', true],
    ['without one, they do nothing', false],
  ])('%s', async (_case, withClose) => {
    const onClose = jest.fn();
    await render(
      <SideModal visible accessibilityLabel="Submit the test" onClose={withClose ? onClose : undefined}>
        <Text>Are You sure ?</Text>
      </SideModal>,
    );
    await settleSlide();
    // Found by its handler, which is present in both cases because a no-op stands in when
    // `onClose` is absent.
    const modal = screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function')[0];
    expect(modal).toBeTruthy();
    await fireEvent(modal!, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(withClose ? 1 : 0);
  });
});
