/*
 * Checks the dialog frame: its texts, its two ways of asking to be closed, and its size.
 * `handleClose` is a mock that changes nothing, so the dialog must stay on screen after it is
 * called. Only a rerender with `modalVisible` false takes it away.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalShell } from './ModalShell';

describe('ModalShell', () => {
  it('shows its title, content and "Close" by default, and reports a close with false', async () => {
    const close = jest.fn();
    await render(
      <ModalShell modalVisible title="Rights" handleClose={close}>
        <Text>Body</Text>
      </ModalShell>,
    );
    expect(screen.getByText('Rights')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(close).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('modal-shell')).toBeTruthy();
  });

  it('reports the back request as a close and stays until hidden by its owner', async () => {
    const close = jest.fn();
    const { rerender } = await render(
      <ModalShell modalVisible title="Terms" closeText="Done" handleClose={close} />,
    );
    expect(screen.getByText('Done')).toBeTruthy();
    // The modal is found by its `visible` prop, as the back request is an event of the modal and
    // not of anything drawn in it.
    const modal = screen.UNSAFE_getByProps({ visible: true });
    await fireEvent(modal, 'requestClose');
    expect(close).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('modal-shell')).toBeTruthy();
    await rerender(<ModalShell modalVisible={false} title="Terms" handleClose={close} />);
    expect(screen.queryByTestId('modal-shell')).toBeNull();
  });

  it('lets the owner give the dialog a height instead of filling the screen', async () => {
    await render(
      <ModalShell
        modalVisible
        title="Search"
        handleClose={jest.fn()}
        modalContainerStyle={{ height: 300 }}
      />,
    );
    const dialog = screen.getByTestId('modal-shell');
    expect(dialog).toHaveStyle({ height: 300 });
    // `flex: 1` has to be absent, not just joined by a height, or the dialog would still stretch.
    expect(dialog).not.toHaveStyle({ flex: 1 });
  });
});
