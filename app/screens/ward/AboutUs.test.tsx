/*
 * Checks which corporator the about page names for the selected ward, and that its text is
 * complete in three languages. Each test stores a session, reads it back and then renders, so the
 * ward reaches the page through the real session code.
 */
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { resources } from '../../core/i18n/resources';
import { readSession } from '../../core/session/session';
import { freshSession } from '../../core/session/sessionTestStore';
import { renderWithQuery } from '../../test/renderWithQuery';
import { AboutUs } from './AboutUs';
import { WardPageSettings } from './wardPageSettings';

const wards = [
  { title: 'Kelvara', wardName: 'Ward 70', wardId: 70 },
  { title: 'Ostin', wardName: 'Ward 12', wardId: 12 },
];
const user = JSON.stringify({ idUser: 1, mobileNumber: '9', userType: 'USER', idWard: 12, wards });

/**
 * The session is written and read before rendering, since the page takes its ward from there. The
 * cast lets a row store the id as text, '70' instead of 70.
 */
async function open(selected: number | string | null) {
  await freshSession(selected === null ? { user } : { user, SelectedWard: selected as number });
  await readSession();
  await renderWithQuery(<AboutUs />);
  return screen.getByTestId('about-text').props.children as string;
}

describe('AboutUs', () => {
  it.each([
    ['the ward named "Ward 70"', 70, WardPageSettings.corporatorOfCorporatorWard],
    ['the selected id stored as text', '70', WardPageSettings.corporatorOfCorporatorWard],
    ['another ward', 12, WardPageSettings.corporatorOfOtherWards],
    ['a ward missing from the list', 99, WardPageSettings.corporatorOfOtherWards],
    ['no selected ward', null, WardPageSettings.corporatorOfOtherWards],
  ])('names the corporator of %s', async (_name, selected, corporator) => {
    const text = await open(selected);
    // Paragraphs are joined by blank lines, so a blank line inside a translation would also change
    // this count.
    expect(text.split('\n\n')).toHaveLength(7);
    expect(text).toContain(corporator);
    const other =
      corporator === WardPageSettings.corporatorOfOtherWards
        ? WardPageSettings.corporatorOfCorporatorWard
        : WardPageSettings.corporatorOfOtherWards;
    expect(text).not.toContain(other);
    // The name is in the logo, announced once, and not repeated as text under it.
    expect(screen.getByLabelText('Orvanta')).toBeTruthy();
    // An accessibility label is not text content, so this query finds a name only if it is drawn
    // as well.
    expect(screen.queryByText('Orvanta')).toBeNull();
  });

  it.each(['hi', 'mr'] as const)('is written in %s with the same corporator', async (language) => {
    await open(70);
    // The language is global to the file's tests, so `finally` puts English back even when an
    // assertion fails.
    try {
      await act(async () => {
        await i18n.changeLanguage(language);
      });
      const text = screen.getByTestId('about-text').props.children as string;
      const paragraphs = text.split('\n\n');
      expect(paragraphs).toHaveLength(7);
      expect(paragraphs[6]).toBe(resources[language].ward.about.disclaimer);
      expect(paragraphs[0]).toContain(WardPageSettings.corporatorOfCorporatorWard);
    } finally {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });
});
