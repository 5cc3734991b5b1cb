/*
 * Drives the mounted host through a queue of three alerts, closing the first through the modal's
 * own handler and the others by their button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './AlertDialog';

describe('the alert dialog', () => {
  it('shows alerts one at a time, and one alert closed twice (Escape reaching both the modal and the dialog) closes it once', async () => {
    await render(<AlertHost />);
    await act(async () => {
      showAlert('First');
      showAlert('Second');
      showAlert('Third');
    });
    expect(screen.getByText('First')).toBeTruthy();
    const modal = screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function')[0];
    // Both calls share one act, so the second arrives before the next alert is drawn; if it
    // counted, Second would be skipped and Third shown.
    await act(async () => {
      modal?.props.onRequestClose();
      modal?.props.onRequestClose();
    });
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Third')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Third')).toBeNull();
  });
});
