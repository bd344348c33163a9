/*
 * Feeds the title a stored ward id and ward list and checks the subtitle for each pair. A match
 * shows that ward's title; a missing id, an unknown id or an unusable list leaves the subtitle
 * empty, while the main text still shows.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SecureStore } from '../../core/storage/SecureStore';
import { WardHeaderTitle } from './WardHeaderTitle';

jest.mock('../../core/storage/SecureStore', () => ({ SecureStore: { getItem: jest.fn() } }));

const getItem = SecureStore.getItem as jest.Mock;
/**
 * Ids are numbers here, so the case with '70' passes only if a number and its text count as equal.
 */
const wards = [
  { title: 'Ward 70', wardName: 'Seventy', wardId: 70 },
  { title: 'Ward 71', wardName: 'Seventy-one', wardId: 71 },
];

function storeHolds(selected: unknown, list: unknown) {
  getItem.mockImplementation(async (key: string) =>
    key === 'SelectedWard' ? selected : key === 'wardList' ? list : null,
  );
}

describe('WardHeaderTitle', () => {
  it.each([
    ['a numeric id', 71, JSON.stringify(wards), 'Ward 71'],
    ['an id stored as text', '70', JSON.stringify(wards), 'Ward 70'],
    ['a ward missing from the list', 99, JSON.stringify(wards), ''],
    ['no selected ward', null, JSON.stringify(wards), ''],
    ['a broken list', 70, '{not json', ''],
    ['no list', 70, null, ''],
  ])('with %s shows %p', async (_, selected, list, expected) => {
    // Set before rendering, so that the component's reads get this case's values.
    storeHolds(selected, list);
    await render(<WardHeaderTitle mainText="Chat" />);
    expect(screen.getByText('Chat')).toBeTruthy();
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('wardList'));
    await waitFor(() =>
      expect(screen.getByTestId('ward-header-subtitle')).toHaveTextContent(expected),
    );
  });
});
