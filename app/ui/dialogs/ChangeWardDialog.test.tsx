/*
 * Exercises the ward dialog against a mocked `SecureStore`, so each test decides what the stored
 * ward list holds and sees what gets written. `open` renders the dialog and returns the two
 * callbacks as spies; the tests then press wards and buttons by their visible text. They cover the
 * ward marked at first, the order of storing and reporting, cancelling, unusable lists and the
 * button texts on Android.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SecureStore } from '../../core/storage/SecureStore';
import { ChangeWardDialog } from './ChangeWardDialog';

// Jest hoists this call above the imports, so the dialog too receives the mocked store.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setItem: jest.fn() },
}));

const store = jest.mocked(SecureStore);

/**
 * The order matters: `defaultIndex` 1 means ward 71. The options are found by `wardName`, not by
 * `title`.
 */
const twoWards = JSON.stringify([
  { title: 'Ward 70 - North', wardName: 'Ward 70', wardId: 70 },
  { title: 'Ward 71 - South', wardName: 'Ward 71', wardId: 71 },
]);

async function open(wardList: string | null, defaultIndex = 0) {
  // Answers the same for every key, which is why the first test checks that `wardList` was the one
  // asked for.
  store.getItem.mockResolvedValue(wardList);
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  await render(
    <ChangeWardDialog
      visible
      defaultIndex={defaultIndex}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />,
  );
  // The title does not depend on the stored list, so tests that need a ward still wait for its own
  // text.
  await screen.findByText('Change Ward');
  return { onSubmit, onCancel };
}

const checked = (wardId: number) =>
  screen.getByTestId(`change-ward-option-${wardId}`).props.accessibilityState?.checked;

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
// Well above the 5 seconds a single wait may take, so that a test can hold several waits.
jest.setTimeout(20_000);

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so `setItem` is given its plain
  // answer again; otherwise the one set by the ordering test would carry over.
  jest.clearAllMocks();
  store.setItem.mockResolvedValue(undefined);
});

describe('ChangeWardDialog', () => {
  it('marks the default ward and shows no submit button before a choice', async () => {
    await open(twoWards, 1);
    await screen.findByText('Ward 71');
    expect(store.getItem).toHaveBeenCalledWith('wardList');
    expect(checked(71)).toBe(true);
    expect(checked(70)).toBe(false);
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('stores the chosen ward and only then reports the submit', async () => {
    const { onSubmit, onCancel } = await open(twoWards, 0);
    await fireEvent.press(await screen.findByText('Ward 71'));
    expect(checked(71)).toBe(true);
    expect(checked(70)).toBe(false);
    let stored = false;
    // A submit reported too early makes this expectation throw, which leaves `stored` false and
    // fails the test further down.
    store.setItem.mockImplementation(async () => {
      expect(onSubmit).not.toHaveBeenCalled();
      stored = true;
    });
    await fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(stored).toBe(true);
    expect(store.setItem).toHaveBeenCalledWith('SelectedWard', 71);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels after a change without storing anything', async () => {
    const { onSubmit, onCancel } = await open(twoWards, 0);
    await fireEvent.press(await screen.findByText('Ward 71'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
  });

  // One ward gives one radio button; a null list and text that does not parse both end as an empty
  // list, hence none.
  it.each([
    ['one ward', JSON.stringify([{ title: 'T', wardName: 'Ward 70', wardId: 70 }]), 1],
    ['no stored list', null, 0],
    ['a damaged list', 'not json', 0],
  ])('shows one radio button per ward with %s', async (_case, wardList, count) => {
    await open(wardList);
    await waitFor(() => expect(store.getItem).toHaveBeenCalled());
    expect(screen.queryAllByRole('radio')).toHaveLength(count);
  });

  it('writes the button texts in upper case on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await open(twoWards, 0);
    // Submit exists only after a press, and pressing the ward already marked counts as one.
    await fireEvent.press(await screen.findByText('Ward 70'));
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });
});
