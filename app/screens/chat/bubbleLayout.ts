import { AppColors } from '../../ui/look/AppColors';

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
    bubbleColor: isCurrentUser ? `${AppColors.mainFontColor}10` : '#ffffff',
    rowColor: isAdmin ? `${AppColors.primary}50` : undefined,
    showAuthor: !isCurrentUser && !isAdmin,
    showAdminLabel: isAdmin && !isUser,
  };
}
