import { AppColors, withOpacity } from '../../ui/look/AppColors';

export interface BubbleFacts {
  isUser: boolean;
  isAdmin: boolean;
  isCurrentUser: boolean;
}

export interface BubbleLayout {
  /** The viewer's own messages sit right, everyone else's left, as in other chat apps. */
  side: 'left' | 'right';
  bubbleColor: string;
  /** The whole row is tinted for an administrator's message. */
  rowColor: string | undefined;
  showAuthor: boolean;
  showAdminLabel: boolean;
}

export function bubbleLayout({ isUser, isAdmin, isCurrentUser }: BubbleFacts): BubbleLayout {
  return {
    side: isCurrentUser ? 'right' : 'left',
    bubbleColor: isCurrentUser ? withOpacity('mainFontColor', 'trace') : AppColors.white,
    rowColor: isAdmin ? withOpacity('primary', 'faint') : undefined,
    showAuthor: !isCurrentUser && !isAdmin,
    showAdminLabel: isAdmin && !isUser,
  };
}
