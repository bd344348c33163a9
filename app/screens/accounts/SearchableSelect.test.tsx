/*
 * Exercises the select through its rendered card and dialog, with mock handlers in place of a
 * parent screen. A shared helper renders it with two buildings and returns the mocks, so a test
 * passes just the props it cares about. The cases cover the closed card, choosing, searching,
 * closing, the disabled state, the empty list and the error text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { runOnScreenClock, settle } from './screenTestKit';
import { SearchableSelect } from './SearchableSelect';

type Building = { idBuilding: number; buildingName: string };
/**
 * Fixing the type argument here makes the overrides in show type-checked against Building records.
 */
type Props = ComponentProps<typeof SearchableSelect<Building>>;

const list: Building[] = [
  { idBuilding: 1, buildingName: 'Lotus Park A Wing' },
  { idBuilding: 2, buildingName: 'Lotus Park B Wing' },
];

/**
 * Overrides are spread last and so beat both the defaults and the mocks. A test that overrides a
 * handler must watch its own function, not the returned one.
 */
async function show(overrides: Partial<Props> = {}) {
  const handlers = {
    onSearchTextChange: jest.fn(),
    onChoice: jest.fn(),
    onLoadMore: jest.fn(),
    onClosed: jest.fn(),
  };
  await render(
    <SearchableSelect<Building>
      placeholder="Select Building"
      noSelectionPlaceholder="Select a building"
      list={list}
      labelRef="buildingName"
      valueRef="idBuilding"
      fieldRef="selectedBuilding"
      searchFieldRef="buildingSearchText"
      {...handlers}
      {...overrides}
    />,
  );
  return handlers;
}

runOnScreenClock();

describe('SearchableSelect', () => {
  it.each([
    ['nothing chosen', undefined, 'Select a building'],
    ['a chosen building', 'Lotus Park B Wing', 'Lotus Park B Wing'],
  ])('shows %s in the closed card', async (_case, selectedText, shown) => {
    await show({ selectedText });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reports a choice with its key and closes without calling the closed handler', async () => {
    // Record 2 is the current value and record 1 gets pressed, so the expected list[0] can come
    // only from the press. The key in the call is the fieldRef given in show.
    const handlers = await show({ value: 2 });
    await fireEvent.press(screen.getByTestId('searchable-select'));
    await fireEvent.press(screen.getByText('Lotus Park A Wing'));
    expect(handlers.onChoice).toHaveBeenCalledWith('selectedBuilding', list[0]);
    // Choosing and dismissing are separate outcomes: the dialog goes away in both, but onClosed
    // belongs to dismissing.
    expect(handlers.onClosed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('searchable-select-dialog')).toBeNull();
  });

  it('reports search texts with the search key and a close through the close control', async () => {
    const handlers = await show();
    await fireEvent.press(screen.getByTestId('searchable-select'));
    // The search key differs from the selection key, which lets one parent handler tell the two
    // fields apart.
    await fireEvent.changeText(screen.getByTestId('searchable-select-search'), 'lo');
    expect(handlers.onSearchTextChange).toHaveBeenCalledWith('buildingSearchText', 'lo');
    await fireEvent.press(screen.getByTestId('searchable-select-dialog-close'));
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
  });

  it('does not open while disabled', async () => {
    await show({ disabled: true });
    await fireEvent.press(screen.getByTestId('searchable-select'));
    expect(screen.queryByTestId('searchable-select-dialog')).toBeNull();
  });

  it.each([
    ['a spinner while loading', true, 'searchable-select-loading'],
    ['"No Buildings" once loaded', false, 'message-view'],
  ])('shows %s for an empty list', async (_case, loading, testID) => {
    // With no records, the loading flag alone decides between the spinner and the message.
    await show({ list: [], loading });
    await fireEvent.press(screen.getByTestId('searchable-select'));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the error of its key under the card', async () => {
    // The map key has to match fieldRef, otherwise no error would be shown.
    await show({
      validation: { selectedBuilding: { error: true, errorDescription: 'This field is required' } },
    });
    await settle();
    expect(screen.getByTestId('searchable-select-error')).toHaveTextContent(
      'This field is required',
    );
  });
});
