/*
 * Exercises the dialog that blocks or unblocks a user in the app or in chat. Each test renders it
 * through openDialog with a starting pair of block states, moves a switch, and looks at the
 * visible rows or at what the callbacks received. The picture loader is mocked, so the picture
 * tests decide themselves what it returns and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadAuthorizedImage } from '../../core/platform/authorizedImage';
import { ERROR_FADE_MS } from '../../ui/fields/useErrorAnimation';
import { AppImages } from '../../ui/look/AppImages';
import { BlockUserDialog } from './BlockUserDialog';

// Replaces the loader for the whole file; by default it resolves to null, meaning no picture is
// delivered.
jest.mock('../../core/platform/authorizedImage', () => ({
  loadAuthorizedImage: jest.fn(async () => null),
  releaseAuthorizedImage: jest.fn(),
}));

// Forgets recorded calls between tests, which the "not called" checks rely on, but keeps the mock
// implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * The two flags are the states before any switch moves, user first and chat second. The returned
 * mocks let a test see what the dialog reports to its owner.
 */
async function openDialog(userStatus: boolean, chatStatus: boolean, userPhoto?: string) {
  const onSubmitClick = jest.fn();
  const cancelClick = jest.fn();
  await render(
    <BlockUserDialog
      userFullName="Vikram Patil"
      userContact="9000000005"
      userPhoto={userPhoto}
      token="token-1"
      userStatus={userStatus}
      chatStatus={chatStatus}
      hintInput="Type a reason..."
      cancelClick={cancelClick}
      onSubmitClick={onSubmitClick}
    />,
  );
  return { onSubmitClick, cancelClick };
}

/**
 * Fires the switch's change event inside an awaited act, so state updates are applied before the
 * next check.
 */
const flip = async (testID: string, value: boolean) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));
const submit = async () =>
  act(async () => fireEvent.press(screen.getByTestId('block-user-submit')));
/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * tested too.
 */
const visible = (testID: string) => screen.queryByTestId(testID) !== null;

describe('BlockUserDialog', () => {
  it('shows one row at a time once a switch moved, and the reason only while blocking', async () => {
    await openDialog(false, false);
    expect([visible('block-user-switch'), visible('block-chat-switch')]).toEqual([true, true]);
    expect(visible('block-reason')).toBe(false);
    expect(visible('block-user-submit')).toBe(false);

    await flip('block-user-switch', true);
    expect([visible('block-user-switch'), visible('block-chat-switch')]).toEqual([true, false]);
    expect(visible('block-reason')).toBe(true);
    expect(visible('block-user-submit')).toBe(true);

    // Moving the switch back to its starting value undoes the change: both rows return, and the
    // reason and submit button disappear.
    await flip('block-user-switch', false);
    expect([visible('block-user-switch'), visible('block-chat-switch')]).toEqual([true, true]);
    expect(visible('block-reason')).toBe(false);
    expect(visible('block-user-submit')).toBe(false);
  });

  // The submit is pressed with the reason left empty, so the error must show and the owner must
  // hear nothing.
  it('refuses a block without a reason and stays open', async () => {
    const { onSubmitClick } = await openDialog(false, false);
    await flip('block-chat-switch', true);
    await submit();
    // The error line fades in; the test looks once it is drawn in full.
    await act(() => new Promise((done) => setTimeout(done, ERROR_FADE_MS + 50)));
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(onSubmitClick).not.toHaveBeenCalled();
    expect(visible('block-user-dialog')).toBe(true);
  });

  it('hands over a block with its reason, new chat state, new user state', async () => {
    const { onSubmitClick } = await openDialog(false, false);
    await flip('block-chat-switch', true);
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'spam / ads?'));
    await submit();
    // The order is reason, chat state, user state, the reverse of the two flags openDialog takes.
    expect(onSubmitClick).toHaveBeenCalledWith('spam / ads?', true, false);
  });

  // Only the moved switch changes its state. In the third row both start true and the app switch
  // goes off, so the owner gets an empty reason, chat still true and user false.
  it.each([
    ['lifting an app block', true, false, 'block-user-switch', ['', false, false]],
    ['lifting a chat block', false, true, 'block-chat-switch', ['', false, false]],
    [
      'lifting the app block of a doubly blocked user',
      true,
      true,
      'block-user-switch',
      ['', true, false],
    ],
    [
      'lifting the chat block of a doubly blocked user',
      true,
      true,
      'block-chat-switch',
      ['', false, true],
    ],
  ] as const)('%s needs no reason', async (_name, userStatus, chatStatus, switchId, handed) => {
    const { onSubmitClick } = await openDialog(userStatus, chatStatus);
    await flip(switchId, false);
    expect(visible('block-reason')).toBe(false);
    await submit();
    expect(onSubmitClick).toHaveBeenCalledWith(...handed);
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('takes at most 200 characters of reason', async () => {
    await openDialog(false, false);
    await flip('block-user-switch', true);
    // Reads the limit set on the input itself; no long text is typed here.
    expect(screen.getByTestId('block-reason').props.maxLength).toBe(200);
  });

  it('cancels through its owner', async () => {
    const { cancelClick, onSubmitClick } = await openDialog(false, false);
    await act(async () => fireEvent.press(screen.getByTestId('block-user-cancel')));
    expect(cancelClick).toHaveBeenCalledTimes(1);
    expect(onSubmitClick).not.toHaveBeenCalled();
  });

  it('shows the boy image for a user without a picture', async () => {
    await openDialog(false, false);
    expect(screen.getByTestId('block-user-picture').props.source).toBe(AppImages.boy);
    // Without a picture path the loader must not be asked at all, not merely return nothing.
    expect(loadAuthorizedImage).not.toHaveBeenCalled();
  });

  it("fetches the user's picture under the token", async () => {
    // Holds the resolver of the pending picture. The promise runs its callback at once, so the
    // real function is in place before the dialog renders.
    let deliver: (picture: { uri: string }) => void = () => undefined;
    jest.mocked(loadAuthorizedImage).mockReturnValue(
      new Promise((resolve) => {
        deliver = resolve;
      }),
    );
    await openDialog(false, false, '/api/user/downloadFile?userId=5');
    // Delivers the picture after the first render, so the test covers the switch to the loaded
    // image.
    await act(async () => deliver({ uri: 'blob:picture-5' }));
    // The relative path must have become a full address. The pattern accepts any host but fixes
    // path and query, and the token is expected in the Authorization header with no prefix.
    expect(loadAuthorizedImage).toHaveBeenCalledWith({
      uri: expect.stringMatching(/^https?:\/\/[^/]+\/api\/user\/downloadFile\?userId=5$/),
      headers: { Authorization: 'token-1', Accept: '*/*' },
    });
    expect(screen.getByTestId('block-user-picture').props.source).toEqual({
      uri: 'blob:picture-5',
    });
  });
});
