import { accounts as enAccounts } from '../catalogues/en/accounts';
import { budget as enBudget } from '../catalogues/en/budget';
import { chat as enChat } from '../catalogues/en/chat';
import { common as enCommon } from '../catalogues/en/common';
import { complaints as enComplaints } from '../catalogues/en/complaints';
import { initiatives as enInitiatives } from '../catalogues/en/initiatives';
import { notifications as enNotifications } from '../catalogues/en/notifications';
import { ward as enWard } from '../catalogues/en/ward';

/** Every namespace in English: `common` holds the shared kit, the others one area each. */
export const en = {
  common: enCommon,
  accounts: enAccounts,
  complaints: enComplaints,
  chat: enChat,
  budget: enBudget,
  initiatives: enInitiatives,
  ward: enWard,
  notifications: enNotifications,
} as const;
