/*
 * Pins the chat rules that can be checked as plain function calls: the polling interval per role,
 * the reading of a failure, the requests a block dialog leads to, what that dialog shows and lets
 * through, the layout of a bubble and the casing of dialog buttons. Nearly all cases are table
 * rows of inputs and expected result, so a new rule usually means a new row. Nothing is rendered
 * or sent, and no state passes between cases. The expected success texts are the English ones, so
 * these cases need i18n to run in English.
 */
import type { Role } from '@orvanta/contract/common';

import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { blockRequestsFor } from './blockRequests';
import { dialogView, isUnblock, mayHandOver } from './blockSwitches';
import { bubbleLayout } from './bubbleLayout';
import { chatFailureKind } from '../../state/chatFailure';
import { dialogButtonText } from '../../ui/dialogs/dialogButtonText';
import { pollIntervalFor } from '../../state/pollInterval';
import { answer } from '../../test/answers';

describe('pollIntervalFor', () => {
  // The slower 15 seconds belong to the administrator alone; a role that is not known yet polls at
  // the same 5 seconds as a citizen or an officer.
  it.each<[Role | undefined, number]>([
    ['ADMIN', 15_000],
    ['USER', 5_000],
    ['OFFICER', 5_000],
    [undefined, 5_000],
  ])('%s polls every %i ms', (role, ms) => {
    expect(pollIntervalFor(role)).toBe(ms);
  });
});

describe('chatFailureKind', () => {
  // The code USER_BLOCKED counts only on a 401: the same header on a 403 still reads as a refused
  // room. A repeated header arrives as one text, so "USER_BLOCKED, X" has to be taken apart before
  // comparing. Errors that are not a failed connection, such as a SyntaxError, must not read as
  // no-answer, because that kind is passed over in silence.
  it.each([
    ['401 with USER_BLOCKED', answer(401, {}, { ErrorCode: 'USER_BLOCKED' }), 'app-blocked'],
    [
      '401 with a repeated header',
      answer(401, {}, { errorcode: 'USER_BLOCKED, X' }),
      'app-blocked',
    ],
    ['401 with another code', answer(401, {}, { ErrorCode: 'TOKEN_EXPIRED' }), 'room-refused'],
    ['401 without a code', answer(401, {}), 'room-refused'],
    ['403 with USER_BLOCKED', answer(403, {}, { ErrorCode: 'USER_BLOCKED' }), 'room-refused'],
    ['403 chat refusal', answer(403, {}, { ErrorCode: 'CHAT_BLOCKED' }), 'room-refused'],
    ['500', answer(500, {}), 'request-refused'],
    ['400: a message too long', answer(400, { errorMessage: 'A message can…' }), 'request-refused'],
    ['429: too many requests', answer(429, {}), 'request-refused'],
    ['no answer at all', new RequestFailure(RequestFailureReasons.cannotConnect), 'no-answer'],
    ['an unreadable body', new SyntaxError('bad json'), 'request-refused'],
    ['a fault of the app', new Error('bug'), 'request-refused'],
    ['503: the server is busy', answer(503, {}, { ErrorCode: 'SERVER_BUSY' }), 'request-refused'],
  ])('%s', (_name, failure, kind) => {
    expect(chatFailureKind(failure)).toBe(kind);
  });
});

describe('blockRequestsFor', () => {
  // These are the flags at opening. The booleans in the rows below are the final switch positions,
  // not changes, so the same pair means different things against each target.
  const clean = { idUser: 12, isBlocked: false, isBlockedForChat: false };
  const both = { idUser: 12, isBlocked: true, isBlockedForChat: true };

  // The chat switch comes before the user switch, as in the function's parameters. In "app
  // unblock" the chat switch is true like its flag and yields nothing, while the user switch is
  // false against true and yields the one unblock request.
  it.each([
    ['app block', clean, false, true, ['user/blockuser/12/spam', 'User blocked successfully']],
    [
      'chat block',
      clean,
      true,
      false,
      ['user/blockUserForChat/12/spam', 'User blocked From Chat successfully'],
    ],
    ['app unblock', both, true, false, ['user/unblockuser/12', 'User unblocked successfully']],
    [
      'chat unblock',
      both,
      false,
      true,
      ['user/unBlockUserForChat/12', 'User unblocked From Chat successfully'],
    ],
  ] as const)('%s', (_name, target, chatBlock, userBlock, [path, text]) => {
    const requests = blockRequestsFor(target, 'spam', chatBlock, userBlock);
    // The whole list is compared, so an extra request fails the case too. The reason "spam" is
    // passed in every row, yet an unblock path must end at the id.
    expect(requests.map(({ path: p, successText }) => ({ path: p, successText }))).toEqual([
      { path, successText: text },
    ]);
  });

  it('sends nothing when no switch differs from the flags at opening', () => {
    // Both switches are on and so are both flags: a switch counts against its flag, not against
    // "off".
    expect(blockRequestsFor(both, 'x', true, true)).toEqual([]);
  });

  it('sends the app block before the chat block when both changed', () => {
    // dialogView hides the second row once one switch has moved, but the function takes any pair,
    // and its order is fixed here.
    expect(blockRequestsFor(clean, 'x', true, true).map((r) => r.path)).toEqual([
      'user/blockuser/12/x',
      'user/blockUserForChat/12/x',
    ]);
  });

  it.each([
    ['a slash', 'rude/abusive', 'rude%2Fabusive'],
    ['a question mark', 'why?', 'why%3F'],
    ['spaces', 'posts spam links', 'posts%20spam%20links'],
    ['a hash and percent', '100% #spam', '100%25%20%23spam'],
  ])('keeps a reason with %s in one path segment', (_name, reason, encoded) => {
    const [request] = blockRequestsFor(clean, reason, true, false);
    expect(request.path).toBe(`user/blockUserForChat/12/${encoded}`);
    // The four parts are user, blockUserForChat, 12 and the reason. An unencoded "rude/abusive"
    // would make five.
    expect(request.path.split('/')).toHaveLength(4);
    // Decoding must give back the exact text, which works for "100% #spam" only because the
    // percent sign itself is encoded as %25.
    expect(decodeURIComponent(request.path.split('/')[3])).toBe(reason);
  });
});

describe('block dialog switches', () => {
  const off = { userBlock: false, chatBlock: false };

  // In the last row the user block stays on, yet no reason is asked: only a switch that has moved
  // counts, and the chat switch moved to off.
  it.each([
    [
      'nothing moved',
      off,
      off,
      { showUserRow: true, showChatRow: true, showReason: false, showSubmit: false },
    ],
    [
      'user block on',
      off,
      { userBlock: true, chatBlock: false },
      { showUserRow: true, showChatRow: false, showReason: true, showSubmit: true },
    ],
    [
      'message block on',
      off,
      { userBlock: false, chatBlock: true },
      { showUserRow: false, showChatRow: true, showReason: true, showSubmit: true },
    ],
    [
      'user block lifted',
      { userBlock: true, chatBlock: false },
      off,
      { showUserRow: true, showChatRow: false, showReason: false, showSubmit: true },
    ],
    [
      'both blocked, chat lifted',
      { userBlock: true, chatBlock: true },
      { userBlock: true, chatBlock: false },
      { showUserRow: false, showChatRow: true, showReason: false, showSubmit: true },
    ],
  ])('%s', (_name, start, now, view) => {
    expect(dialogView(start, now)).toEqual(view);
  });

  // Lifting one of two blocks passes without a reason because both were on at opening. Adding a
  // chat block to an app block starts with only one on and ends with both, so it is no unblock and
  // the missing reason holds it back.
  it.each([
    ['blocking needs a reason', off, { userBlock: true, chatBlock: false }, false, false],
    ['blocking with a reason', off, { userBlock: false, chatBlock: true }, true, true],
    ['lifting the only block', { userBlock: false, chatBlock: true }, off, false, true],
    [
      'lifting one of two blocks',
      { userBlock: true, chatBlock: true },
      { userBlock: false, chatBlock: true },
      false,
      true,
    ],
    [
      'chat block added to an app block',
      { userBlock: true, chatBlock: false },
      { userBlock: true, chatBlock: true },
      false,
      false,
    ],
  ])('%s', (_name, start, now, reasonValid, handed) => {
    expect(mayHandOver(start, now, reasonValid)).toBe(handed);
  });

  it('reads both switches off as an unblock even from a clean start', () => {
    // mayHandOver would therefore let an untouched dialog through; what stops it is showSubmit
    // being false, and blockRequestsFor would return an empty list anyway.
    expect(isUnblock(off, off)).toBe(true);
  });
});

describe('bubbleLayout', () => {
  // The columns after the facts are side, author shown, row tinted and label shown. The last row
  // shows that they are independent: the side follows the viewer, while tint and label follow the
  // administrator.
  it.each([
    [
      'own citizen message',
      { isUser: true, isAdmin: false, isCurrentUser: true },
      'right',
      false,
      false,
      false,
    ],
    [
      'another citizen',
      { isUser: true, isAdmin: false, isCurrentUser: false },
      'left',
      true,
      false,
      false,
    ],
    [
      'an officer',
      { isUser: false, isAdmin: false, isCurrentUser: false },
      'left',
      true,
      false,
      false,
    ],
    [
      'an administrator',
      { isUser: false, isAdmin: true, isCurrentUser: false },
      'left',
      false,
      true,
      true,
    ],
    [
      "the administrator's own message",
      { isUser: false, isAdmin: true, isCurrentUser: true },
      'right',
      false,
      true,
      true,
    ],
  ])('%s', (_name, facts, side, showAuthor, tintedRow, adminLabel) => {
    const layout = bubbleLayout(facts);
    expect(layout.side).toBe(side);
    expect(layout.showAuthor).toBe(showAuthor);
    // Only the presence of a tint is checked here; its exact value has a test of its own below.
    expect(layout.rowColor !== undefined).toBe(tintedRow);
    expect(layout.showAdminLabel).toBe(adminLabel);
    // The last two hex digits are the opacity: 10 is 16 of 255, about 6 percent.
    expect(layout.bubbleColor).toBe(facts.isCurrentUser ? '#43597D10' : '#fff');
  });

  it('tints an administrator row with the faint primary colour', () => {
    expect(bubbleLayout({ isUser: false, isAdmin: true, isCurrentUser: true }).rowColor).toBe(
      '#54c2f950',
    );
  });
});

describe('dialogButtonText', () => {
  // The platform is an argument, so no row has to mock it. Only the Android row expects capitals.
  it.each([
    ['android', 'Submit', 'SUBMIT'],
    ['ios', 'Submit', 'Submit'],
    ['web', 'Cancel', 'Cancel'],
  ])('%s draws %s as %s', (os, text, shown) => {
    expect(dialogButtonText(text, os)).toBe(shown);
  });
});
