/** The two switches of the block dialog. */
export interface SwitchState {
  userBlock: boolean;
  chatBlock: boolean;
}

export interface DialogView {
  showUserRow: boolean;
  showChatRow: boolean;
  showReason: boolean;
  showSubmit: boolean;
}

/**
 * What the dialog shows. Once one switch has moved the other row hides, so a submission
 * changes at most one block; the reason shows while a switch stands moved from off to on.
 */
export function dialogView(start: SwitchState, now: SwitchState): DialogView {
  const userMoved = now.userBlock !== start.userBlock;
  const chatMoved = now.chatBlock !== start.chatBlock;
  return {
    showUserRow: !chatMoved,
    showChatRow: !userMoved,
    showReason: (userMoved && now.userBlock) || (chatMoved && now.chatBlock),
    showSubmit: userMoved || chatMoved,
  };
}

/** Both switches now off, or both on at opening: nothing is being blocked, so no reason is asked. */
export function isUnblock(start: SwitchState, now: SwitchState): boolean {
  return (!now.userBlock && !now.chatBlock) || (start.userBlock && start.chatBlock);
}

/** A submission goes to the owner when it unblocks or carries a reason. */
export function mayHandOver(start: SwitchState, now: SwitchState, reasonValid: boolean): boolean {
  return isUnblock(start, now) || reasonValid;
}
