/*
 * Runs the dialog, the session and `apiRequest` together, with only `pinnedFetch` replaced, to
 * show that a ward picked in the dialog reaches the next request. Ward 1 starts as the selected
 * one and is seen in the header. After Ward 71 is picked and submitted, the same request must
 * carry 2, although the test itself hands nothing from the dialog to the request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { testAnswer } from '../../core/api/testAnswer';
import { pinnedFetch } from '../../core/platform/pinnedFetch';
import { freshSession } from '../../core/session/sessionTestStore';
import { ChangeWardDialog } from './ChangeWardDialog';

jest.mock('../../core/platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));

const send = jest.mocked(pinnedFetch);

const wards = [
  { title: 'Kelvara', wardName: 'Ward 70', wardId: 1 },
  { title: 'Daruna', wardName: 'Ward 71', wardId: 2 },
];

/**
 * Reads the second argument of the latest `pinnedFetch` call; the header is a string, hence '1'
 * for ward 1.
 */
const wardHeaderOfLastCall = () =>
  (send.mock.calls.at(-1)![1].headers as Record<string, string>).wardId;

describe('a ward change', () => {
  it('is carried by the next server call in the wardId header', async () => {
    await freshSession({ token: 't', SelectedWard: 1, wardList: JSON.stringify(wards) });
    send.mockResolvedValue(testAnswer(200, '{}'));
    await apiRequest('ward/getwarddetails');
    expect(wardHeaderOfLastCall()).toBe('1');

    const onSubmit = jest.fn();
    await render(
      <ChangeWardDialog visible defaultIndex={0} onSubmit={onSubmit} onCancel={jest.fn()} />,
    );
    await fireEvent.press(await screen.findByText('Ward 71'));
    await fireEvent.press(screen.getByText('Submit'));
    // The ward is stored before `onSubmit` is called, so the next request waits for that call.
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());

    await apiRequest('ward/getwarddetails');
    expect(wardHeaderOfLastCall()).toBe('2');
  });
});
