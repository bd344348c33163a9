import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { ComplaintUpdatesSwitch } from './ComplaintUpdatesSwitch';
import { answer, fakeNavigation, refusal } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({ AppUtils: { handleServerError: jest.fn() } }));

const request = jest.mocked(apiRequest);
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => jest.clearAllMocks());

async function shown(stored: boolean) {
  let current = stored;
  let refuse = false;
  request.mockImplementation(async (path, options) => {
    if (path === 'notification/getpreferences') return answer(200, { complaintUpdates: current });
    if (refuse) throw refusal(500, 'INTERNAL_ERROR');
    current = (options?.body as { complaintUpdates: boolean }).complaintUpdates;
    return answer(200, { complaintUpdates: current });
  });
  const navigation = fakeNavigation();
  await render(<ComplaintUpdatesSwitch navigation={navigation} />);
  const toggle = await screen.findByTestId('complaint-updates-switch');
  return { toggle, navigation, refuseNext: () => (refuse = true) };
}

describe('ComplaintUpdatesSwitch', () => {
  it.each([true, false])('shows the stored choice %p and sends its change', async (stored) => {
    const { toggle } = await shown(stored);
    expect(toggle.props.value).toBe(stored);
    await fireEvent(toggle, 'valueChange', !stored);
    await waitFor(() =>
      expect(screen.getByTestId('complaint-updates-switch').props.value).toBe(!stored),
    );
    expect(request).toHaveBeenCalledWith('notification/updatepreferences', {
      method: 'put',
      body: { complaintUpdates: !stored },
    });
  });

  it('puts the switch back and reports when the server refuses', async () => {
    const { toggle, navigation, refuseNext } = await shown(true);
    refuseNext();
    await fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(AppUtils.handleServerError).toHaveBeenCalledTimes(1));
    expect(jest.mocked(AppUtils.handleServerError).mock.calls[0]![2]).toBe(navigation);
    expect(screen.getByTestId('complaint-updates-switch').props.value).toBe(true);
  });

  it('stays hidden when the choice cannot be read', async () => {
    request.mockRejectedValue(refusal(500, 'INTERNAL_ERROR'));
    await render(<ComplaintUpdatesSwitch navigation={fakeNavigation()} />);
    await waitFor(() => expect(AppUtils.handleServerError).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('complaint-updates')).toBeNull();
  });
});
