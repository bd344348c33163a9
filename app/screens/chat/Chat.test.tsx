/*
 * Drives the chat room from the user's side with the network mocked: refused loads and posts,
 * sending, blocking an author, and the look of the bubbles. Most tests give the room's own path
 * one answer and all other paths another, so a failure can be aimed at a post or a block while the
 * messages still load. The recurring question is who deals with a failure: the sign-out handler,
 * the way home with a message, or the unsent message itself, which stays in the outbox and is
 * drawn as a draft card.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { showError } from '../../core/feedback/showError';
import { outbox } from '../../core/outbox/outbox';
import { SecureStore } from '../../core/storage/SecureStore';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { answer } from '../../test/answers';
import { chatMessage, roomPage } from '../../test/chatMessages';
import {
  ROOM,
  admin,
  citizen,
  officer,
  openRoom,
  room,
  roomCalls,
  serve,
  shownIds,
  tick,
  runOnRoomClock,
} from './roomTestKit';

// Jest lifts these mocks above the imports, so the room gets the replaced functions from its first
// import on.
jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../navigation/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(async () => undefined),
}));
// The other exports of the module stay real; the handler alone is replaced, so a test can see
// whether a failure reached it.
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(async () => null) },
}));

runOnRoomClock();

describe('Chat failures', () => {
  it('signs out on 401 USER_BLOCKED instead of leaving the room', async () => {
    // The ErrorCode header makes the difference: a 401 with this code goes to the sign-out
    // handler, while the 401 with another code further down sends the user home.
    const blocked = answer(401, { errorMessage: 'You are blocked' }, { ErrorCode: 'USER_BLOCKED' });
    serve(() => blocked);
    await openRoom(citizen);
    // Two citizen intervals, long enough for a poll to repeat the failure. The single call
    // expected below shows that it is handled once.
    await tick(10_000);
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(handleServerError).toHaveBeenCalledWith(blocked);
    expect(showError).not.toHaveBeenCalledWith('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
  });

  it('signs out once when a post is refused for a blocked user, keeping the room', async () => {
    const blocked = answer(401, {}, { ErrorCode: 'USER_BLOCKED' });
    // The room loads normally and all other paths are refused, so the failure belongs to the post
    // and not to a refresh.
    serve((path, page) => (path === ROOM ? room(1)(page) : blocked));
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), 'hi'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    // An empty act lets promises still pending after the press settle before anything is checked.
    await act(async () => undefined);
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(handleServerError).toHaveBeenCalledWith(blocked);
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
  });

  // The rows hold functions, so each request gets a newly built answer. Both kinds end in the same
  // way, although one is a 403 and the other a 401.
  it.each([
    ['a chat refusal', () => answer(403, { errorMessage: 'no' }, { ErrorCode: 'CHAT_BLOCKED' })],
    ['a 401 of another kind', () => answer(401, {}, { ErrorCode: 'SESSION_EXPIRED' })],
  ])('sends the user home once on %s', async (_name, failure) => {
    serve(() => failure());
    const { navigation } = await openRoom(citizen);
    await tick(10_000);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).toHaveBeenCalledTimes(1);
    // The helper receives the room's own navigation object, which it needs in order to leave this
    // screen.
    expect(navigateToCorrectScreen).toHaveBeenCalledWith(navigation);
    expect(handleServerError).not.toHaveBeenCalled();
  });

  it('keeps the room open without an answer, and the next poll fills it', async () => {
    let offline = true;
    // A failure to connect carries no status, so nothing says the user was refused: the room stays
    // open, silent, and keeps polling.
    serve((_path, page) =>
      offline ? new RequestFailure(RequestFailureReasons.cannotConnect) : room(2)(page),
    );
    await openRoom(citizen);
    await tick(10_000);
    expect(showError).not.toHaveBeenCalled();
    expect(handleServerError).not.toHaveBeenCalled();
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-bar-input')).toBeTruthy();
    offline = false;
    // Failed polls wait longer each time; a later one fills the room.
    await tick(20_000);
    // The opening request failed too, so both messages come from a later poll and not from a page
    // kept earlier.
    expect(shownIds()).toEqual([2, 1]);
  });

  // A 400 is final, so the card shows the server's own words. A 429 and a 500 may pass, so the
  // card reads as waiting, and the text that came with the 429 is not shown.
  it.each([
    [
      'a text the server refuses, with its message',
      answer(400, { errorMessage: 'A message can have at most 1000 characters' }),
      'A message can have at most 1000 characters',
    ],
    [
      'too many requests, waiting to go again',
      answer(429, { errorMessage: 'Too many requests, try again in a minute' }),
      'Waiting to send',
    ],
    ['a server fault, waiting to go again', answer(500, {}), 'Waiting to send'],
  ])('stays in the room and keeps the post on %s', async (_name, refusal, shown) => {
    serve((path, page) => (path === ROOM ? room(1)(page) : refusal));
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), 'hi'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    await act(async () => undefined);
    // The key is made when the message is sent, so the test reads it from the outbox to find the
    // matching card.
    const [draft] = outbox.items();
    expect(
      within(screen.getByTestId(`draft-${draft.key}`)).getByTestId('draft-state'),
    ).toHaveTextContent(shown);
    // One clear state on the message itself: no toast, no leaving the room.
    expect(handleServerError).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    // The bar is empty even though the post failed, because the text now lives in the draft;
    // leaving it in the bar too would invite a second copy.
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
  });

  it('a refresh that is refused after a good start also sends the user home', async () => {
    let refuse = false;
    // This 403 has no ErrorCode, so the status by itself is enough to send the user home.
    serve((_path, page) => (refuse ? answer(403, {}) : room(2)(page)));
    await openRoom(citizen);
    expect(showError).not.toHaveBeenCalled();
    refuse = true;
    await tick(5_000);
    expect(showError).toHaveBeenCalledWith('You Are Blocked From Chat');
  });
});

describe('Chat sending', () => {
  it('posts the trimmed text, then reloads from page 0 with an empty bar', async () => {
    serve((path, page) => (path === ROOM ? room(25)(page) : answer(200, { success: true })));
    await openRoom(citizen);
    // Loads the older page first, so that the reload after sending has something to drop.
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1]);

    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), '  hello  '));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    await act(async () => undefined);
    // The spaces around the text are gone from the body. The key has to be 32 lowercase hex
    // digits; its value differs from run to run, hence the pattern.
    expect(apiRequest).toHaveBeenCalledWith('forum/postMessageforChat', {
      method: 'POST',
      body: { currentIdBoothGroup: 3, forumMessage: 'hello' },
      headers: expect.objectContaining({
        'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
      }),
    });
    // One new request for page 0, and none for page 1, although both pages were held before the
    // message was sent.
    expect(roomCalls()).toEqual([0, 1, 0]);
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
    // Of the 25 messages shown before, the newest page of 20 is left, so the older page was
    // discarded and can be asked for again.
    expect(shownIds()).toHaveLength(20);
    // Paging starts over from page 1.
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1, 0, 1]);
  });

  it('sends nothing for a text of spaces and empties the bar', async () => {
    serve((_path, page) => room(1)(page));
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), '   '));
    // Submitted from the keyboard, a way in that does not depend on the send button being shown.
    await act(async () => fireEvent(screen.getByTestId('chat-bar-input'), 'submitEditing'));
    // The opening load is the one request made, so no post went out for the blank text.
    expect(jest.mocked(apiRequest).mock.calls.map(([path]) => path)).toEqual([ROOM]);
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-bar-send')).toBeNull();
    expect(screen.queryByTestId('chat-bar-sending')).toBeNull();
  });

  it('stops a refused message in the room with the server message, Edit and Delete', async () => {
    // The same status on the room's own path sends the user home. On a post it concerns one
    // message, so the room stays and the card carries the reason.
    serve((path, page) =>
      path === ROOM ? room(1)(page) : answer(403, { errorMessage: 'You Are Blocked From Chat' }),
    );
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), 'hi'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    const [draft] = outbox.items();
    // Looked up before Edit is pressed, since the card is gone afterwards.
    const card = screen.getByTestId(`draft-${draft.key}`);
    expect(within(card).getByTestId('draft-state')).toHaveTextContent('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');

    // Edit puts the text back in the bar; the refused copy goes.
    await act(async () => fireEvent.press(within(card).getByTestId('draft-edit')));
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('hi');
    expect(screen.queryByTestId(`draft-${draft.key}`)).toBeNull();
  });

  it('keeps messages typed without network in the room, in order, and sends them once it returns', async () => {
    serve((path, page) => (path === ROOM ? room(1)(page) : answer(200, { success: true })));
    await openRoom(citizen);
    // Switched off after the room has loaded. The manager is shared by the whole test file, so the
    // test has to end with it online again, as it does below.
    onlineManager.setOnline(false);
    for (const text of ['first', 'second']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), text));
      await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    }
    // The pattern takes the 32-digit key up to the end, so it matches the cards themselves and not
    // their inner parts such as draft-state or draft-edit.
    const cards = screen.getAllByTestId(/^draft-[0-9a-f]{32}$/);
    expect(cards.map((card) => within(card).getByText(/first|second/).props.children)).toEqual([
      'first',
      'second',
    ]);
    expect(within(cards[0]).getByTestId('draft-state')).toHaveTextContent('Waiting to send');
    // A function and not a value, because it is read twice: once offline, when it must be empty,
    // and once after the network returns.
    const posts = () =>
      jest
        .mocked(apiRequest)
        .mock.calls.filter(([path]) => path === 'forum/postMessageforChat')
        .map(([, options]) => (options?.body as { forumMessage: string }).forumMessage);
    expect(posts()).toEqual([]);

    await act(async () => onlineManager.setOnline(true));
    // The first act starts the sending; this one gives the remaining promises room to finish
    // before the order is checked.
    await act(async () => undefined);
    // The posts leave in the order they were typed, so the second message cannot overtake the
    // first.
    expect(posts()).toEqual(['first', 'second']);
    expect(screen.queryAllByTestId(/^draft-[0-9a-f]{32}$/)).toHaveLength(0);
  });
});

describe('Chat moderation', () => {
  // Two authors for the taps: message 2 is from user 5, whom an administrator may block, and
  // message 1 is from administrator 9, who must be left alone.
  const messages = [
    chatMessage({ idForum: 2, idUser: 5, lastUpdatedOn: 2000 }),
    chatMessage({
      idForum: 1,
      idUser: 9,
      isAdmin: true,
      lastUpdatedOn: 1000,
      userInfo: { ...chatMessage().userInfo, idUser: 9, userType: 'ADMIN' },
    }),
  ];

  it.each([
    ['a citizen', citizen],
    ['an officer', officer],
  ])('does nothing on a tap by %s', async (_name, viewer) => {
    serve(() => answer(200, roomPage(messages, true)));
    await openRoom(viewer);
    // Message 2 is the one that does open the dialog for an administrator, so here it is the
    // viewer's role that prevents it.
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
  });

  it("ignores an administrator's tap on another administrator's message", async () => {
    serve(() => answer(200, roomPage(messages, true)));
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-1')));
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
  });

  it('blocks the author from chat and reloads the room from page 0', async () => {
    // The room answers with the same messages before and after the block, so the reload shows in
    // the request list and not in the ids.
    serve((path) =>
      path === ROOM ? answer(200, roomPage(messages, true)) : answer(200, { success: true }),
    );
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    expect(within(screen.getByTestId('block-user-dialog')).getByText('Vikram Patil')).toBeTruthy();
    // The chat switch alone is turned on, which leads to the chat path below; the next test turns
    // the other switch.
    await act(async () => fireEvent(screen.getByTestId('block-chat-switch'), 'valueChange', true));
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'rude / why?'));
    await act(async () => fireEvent.press(screen.getByTestId('block-user-submit')));
    // The reason travels inside the path, so it has to be encoded: a bare slash would start a new
    // segment and a bare question mark the query. "rude / why?" becomes rude%20%2F%20why%3F.
    expect(apiRequest).toHaveBeenCalledWith('user/blockUserForChat/5/rude%20%2F%20why%3F', {
      method: 'PUT',
      body: {},
    });
    // The success message goes through showError as well, so a call to it does not by itself mean
    // a failure.
    expect(showError).toHaveBeenCalledWith('User blocked From Chat successfully');
    expect(roomCalls()).toEqual([0, 0]);
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the messages and reports a failed block', async () => {
    const refused = answer(403, { errorMessage: 'Not your ward' });
    serve((path) => (path === ROOM ? answer(200, roomPage(messages, true)) : refused));
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    await act(async () => fireEvent(screen.getByTestId('block-user-switch'), 'valueChange', true));
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'spam'));
    await act(async () => fireEvent.press(screen.getByTestId('block-user-submit')));
    // The refusal reaches the general handler as the same object the server call gave, with its
    // status and message intact.
    expect(handleServerError).toHaveBeenCalledWith(refused, undefined);
    expect(shownIds()).toEqual([2, 1]);
    // The overlay has to go after a failure too, or it would stay over the messages.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('Chat bubbles', () => {
  it('draws each kind of author on its side with its labels', async () => {
    // Built on the default author, with the id and role replaced. The const assertion keeps the
    // role a literal type, which a plain string would not satisfy.
    const officerInfo = { ...chatMessage().userInfo, idUser: 3, userType: 'OFFICER' as const };
    const adminInfo = { ...chatMessage().userInfo, idUser: 4, userType: 'ADMIN' as const };
    // Four authors in one room, newest first: the viewer with id 1, another citizen, an officer
    // and an administrator. One rendering then covers all the sides and labels.
    serve(() =>
      answer(
        200,
        roomPage(
          [
            chatMessage({ idForum: 4, idUser: 1, lastUpdatedOn: 4000, userName: 'Me' }),
            chatMessage({ idForum: 3, idUser: 5, lastUpdatedOn: 3000, userName: 'Neighbour' }),
            chatMessage({
              idForum: 2,
              idUser: 3,
              lastUpdatedOn: 2000,
              userName: 'Officer',
              userInfo: officerInfo,
            }),
            chatMessage({
              idForum: 1,
              idUser: 4,
              isAdmin: true,
              lastUpdatedOn: 1000,
              userName: 'Boss',
              userInfo: adminInfo,
            }),
          ],
          true,
        ),
      ),
    );
    await openRoom(citizen);
    const row = (id: number) => screen.getByTestId(`chat-bubble-${id}`);
    // Flattens nested style arrays and merges them from left to right, so a later style overrides
    // an earlier one, as React Native does. Empty entries are skipped.
    const justify = (id: number) =>
      [row(id).props.style].flat(3).reduce((acc, s) => ({ ...acc, ...(s ?? {}) }), {})
        .justifyContent;
    expect(justify(4)).toBe('flex-end');
    // The viewer's own bubble carries no name, since its side already tells whose it is.
    expect(screen.queryByTestId('chat-bubble-4-name')).toBeNull();
    // Another citizen's message sits on the other side from the viewer's own.
    expect(justify(3)).toBe('flex-start');
    expect(screen.getByTestId('chat-bubble-3-name')).toHaveTextContent('Neighbour');
    expect(screen.getByTestId('chat-bubble-3-picture')).toBeTruthy();
    expect(justify(2)).toBe('flex-start');
    expect(screen.getByTestId('chat-bubble-2-name')).toHaveTextContent('Officer');
    expect(justify(1)).toBe('flex-start');
    // An administrator's bubble has the Admin label in place of a name, and an officer's has the
    // name without that label.
    expect(screen.getByTestId('chat-bubble-1-admin')).toHaveTextContent('Admin');
    expect(screen.queryByTestId('chat-bubble-1-name')).toBeNull();
    expect(screen.queryByTestId('chat-bubble-2-admin')).toBeNull();
  });
});

it('reads the token for the bar picture from the store', async () => {
  serve((_path, page) => room(1)(page));
  // The viewer needs a photo address here, as the token is wanted for fetching that picture. The
  // mocked store returns null, so the test proves the lookup and not the download.
  await openRoom({ ...citizen, userPhoto: '/api/user/downloadFile?userId=1' });
  expect(SecureStore.getItem).toHaveBeenCalledWith('token');
});
