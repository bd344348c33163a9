import type { LanguageBundle } from '../namespaces';
import { accounts as hiAccounts } from '../catalogues/hi/accounts';
import { budget as hiBudget } from '../catalogues/hi/budget';
import { chat as hiChat } from '../catalogues/hi/chat';
import { common as hiCommon } from '../catalogues/hi/common';
import { complaints as hiComplaints } from '../catalogues/hi/complaints';
import { initiatives as hiInitiatives } from '../catalogues/hi/initiatives';
import { notifications as hiNotifications } from '../catalogues/hi/notifications';
import { ward as hiWard } from '../catalogues/hi/ward';

/** Every namespace in Hindi. */
export const hi = {
  common: hiCommon,
  accounts: hiAccounts,
  complaints: hiComplaints,
  chat: hiChat,
  budget: hiBudget,
  initiatives: hiInitiatives,
  ward: hiWard,
  notifications: hiNotifications,
} as const satisfies LanguageBundle;
