/*
 * Checks that ListPickerDialog keeps a tapped row to itself until OK, and which of its two
 * callbacks each way of closing reaches. Every test renders the same three rows with a different
 * starting mark and reads the mark back through the rows' accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListPickerDialog } from './ListPickerDialog';

const labels = ['Roads', 'Water', 'Parks'];

/**
 * The render result is handed back without being awaited, so each test awaits utils before it
 * queries the screen.
 */
function renderDialog(selectedIndex: number) {
  const onCancel = jest.fn();
  const onSelection = jest.fn();
  const utils = render(
    <ListPickerDialog
      data={labels}
      selectedIndex={selectedIndex}
      pickerDisplayed
      onCancel={onCancel}
      onSelection={onSelection}
    />,
  );
  return { onCancel, onSelection, utils };
}

/**
 * Reads the checked state of each row and returns the labels of all marked ones, so a second mark
 * left behind by mistake would show up as well.
 */
const marked = () =>
  labels.filter(
    (_, i) => screen.getByTestId(`list-picker-row-${i}`).props.accessibilityState.checked,
  );

describe('ListPickerDialog', () => {
  it('starts on the given row and moves the mark on a tap without reporting', async () => {
    const { onSelection, onCancel, utils } = renderDialog(0);
    await utils;
    expect(screen.getByText('Please pick a value')).toBeTruthy();
    expect(marked()).toEqual(['Roads']);
    await fireEvent.press(screen.getByTestId('list-picker-row-2'));
    expect(marked()).toEqual(['Parks']);
    expect(onSelection).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('reports the marked index on OK', async () => {
    const { onSelection, utils } = renderDialog(0);
    await utils;
    await fireEvent.press(screen.getByTestId('list-picker-row-1'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    expect(onSelection).toHaveBeenCalledWith(1);
  });

  it('cancels on Cancel', async () => {
    const { onSelection, onCancel, utils } = renderDialog(1);
    await utils;
    await fireEvent.press(screen.getByTestId('list-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelection).not.toHaveBeenCalled();
  });

  // A starting index of -1 matches no row, so OK has to take the onCancel path.
  it('closes without a report when OK is pressed with no row marked', async () => {
    const { onSelection, onCancel, utils } = renderDialog(-1);
    await utils;
    expect(marked()).toEqual([]);
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    expect(onSelection).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
