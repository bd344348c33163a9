import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { callNumber } from '../../core/links/callNumber';
import { PhoneNumber } from './PhoneNumber';

jest.mock('../../core/links/callNumber', () => ({ callNumber: jest.fn() }));

afterEach(async () => {
  await i18n.changeLanguage('en');
  jest.mocked(callNumber).mockClear();
});

describe('a phone number', () => {
  it.each([
    ['en', '9000000001'],
    ['hi', '9000000001'],
    ['mr', '९००००००००१'],
  ])('in %s reads %s and dials with 0-9', async (language, shown) => {
    await i18n.changeLanguage(language);
    await render(<PhoneNumber number="9000000001" dials testID="number" />);
    expect(screen.getByTestId('number')).toHaveTextContent(shown);
    await fireEvent.press(screen.getByTestId('number'));
    expect(callNumber).toHaveBeenCalledWith('tel:9000000001');
  });

  it('that only reads takes no taps', async () => {
    await i18n.changeLanguage('mr');
    await render(<PhoneNumber number="1916" testID="number" />);
    expect(screen.getByTestId('number')).toHaveTextContent('१९१६');
    await fireEvent.press(screen.getByTestId('number'));
    expect(callNumber).not.toHaveBeenCalled();
  });
});
