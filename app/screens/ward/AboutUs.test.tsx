import { render, screen } from '@testing-library/react-native';

import { SecureStore } from '../../core/storage/SecureStore';
import { AboutUs } from './AboutUs';
import { WardPageSettings } from './wardPageSettings';

jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn() },
}));

const getItem = SecureStore.getItem as jest.Mock;

const wards = [
  { title: 'Kelvara', wardName: 'Ward 70', wardId: 70 },
  { title: 'Ostin', wardName: 'Ward 12', wardId: 12 },
];

function storeHolds(selected: unknown, list: unknown) {
  getItem.mockImplementation(async (key: string) =>
    key === 'SelectedWard' ? selected : key === 'wardList' ? list : null,
  );
}

describe('AboutUs', () => {
  it.each([
    ['the ward named "Ward 70"', 70, WardPageSettings.corporatorOfCorporatorWard],
    ['the selected id stored as text', '70', WardPageSettings.corporatorOfCorporatorWard],
    ['another ward', 12, WardPageSettings.corporatorOfOtherWards],
    ['a ward missing from the list', 99, WardPageSettings.corporatorOfOtherWards],
  ])('names the corporator of %s', async (_name, selected, corporator) => {
    storeHolds(selected, JSON.stringify(wards));
    await render(<AboutUs />);
    expect(await screen.findByText(new RegExp(corporator))).toBeTruthy();
    // The name is in the logo, announced once, and not repeated as text under it.
    expect(screen.getByLabelText('Orvanta')).toBeTruthy();
    expect(screen.queryByText('Orvanta')).toBeNull();
  });

  it('shows seven paragraphs and uses the second name when the store cannot be read', async () => {
    getItem.mockRejectedValue(new Error('locked'));
    await render(<AboutUs />);
    const text = screen.getByTestId('about-text').props.children as string;
    expect(text.split('\n\n')).toHaveLength(7);
    expect(text).toContain(WardPageSettings.corporatorOfOtherWards);
    expect(text).not.toContain(WardPageSettings.corporatorOfCorporatorWard);
  });
});
