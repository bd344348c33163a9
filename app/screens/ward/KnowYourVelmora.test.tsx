/*
 * Drives the KnowYourVelmora screen through its loading, loaded and failed states by firing the
 * web view's own events at a mock. It checks which text covers the portal in each state, that the
 * helpline can be pressed before the portal is ready, and that a retry leads back through loading
 * to loaded. The last test looks only at the configured address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { callNumber as dialNumber } from '../../core/links/callNumber';
import { KnowYourVelmora } from './KnowYourVelmora';

const PORTAL_FAILED_MESSAGE = 'The Velmora website could not be opened.';
import { WardPageSettings } from './wardPageSettings';

jest.mock('../../core/links/callNumber', () => ({ callNumber: jest.fn() }));
jest.mock('react-native-webview', () => jest.requireActual('../../test/mocks/reactNativeWebview'));

describe('KnowYourVelmora', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the waiting text until the portal has loaded, the helpline working all the while', async () => {
    // The mock gives back a resolved promise, so a press runs through without dialling.
    const callNumber = jest.mocked(dialNumber).mockResolvedValue(undefined);
    await render(<KnowYourVelmora />);
    const page = screen.getByTestId('portal-page');
    expect(page.props.source).toEqual({ uri: WardPageSettings.portalUrl });
    expect(screen.getByText('Please wait while we load the Velmora website...')).toBeTruthy();

    // Pressed before loadEnd is fired, which shows that the helpline does not wait for the portal.
    await fireEvent.press(screen.getByTestId('helpline-number'));
    expect(callNumber).toHaveBeenCalledWith('tel:1916');

    await fireEvent(page, 'loadEnd');
    expect(screen.queryByText('Please wait while we load the Velmora website...')).toBeNull();
    expect(screen.getByText('Velmora Helpline')).toBeTruthy();
  });

  it('says the portal could not be opened instead of showing an error page, and tries again', async () => {
    await render(<KnowYourVelmora />);
    // Only the error event is fired here, and the web view must be gone afterwards, so that its
    // own error page cannot show.
    await fireEvent(screen.getByTestId('portal-page'), 'error');
    // The failed load also ends; that must not count as loaded.
    expect(screen.getByText(PORTAL_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('portal-page')).toBeNull();

    await fireEvent.press(screen.getByTestId('portal-retry'));
    expect(screen.getByText('Please wait while we load the Velmora website...')).toBeTruthy();
    // The view is looked up again, because the one that failed was removed and `loadEnd` has to
    // reach its successor.
    await fireEvent(screen.getByTestId('portal-page'), 'loadEnd');
    expect(screen.queryByText(PORTAL_FAILED_MESSAGE)).toBeNull();
    expect(screen.queryByText('Please wait while we load the Velmora website...')).toBeNull();
  });

  it('opens the guest page of the portal in English', () => {
    // Parsing the address lets the path and the query value be checked apart, whatever the host or
    // the other parameters are.
    const address = new URL(WardPageSettings.portalUrl);
    expect(address.pathname).toBe('/irj/portal/anonymous');
    expect(address.searchParams.get('guest_user')).toBe('english');
  });
});
