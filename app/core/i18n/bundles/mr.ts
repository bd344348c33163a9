import type { LanguageBundle } from '../namespaces';
import { accounts as mrAccounts } from '../catalogues/mr/accounts';
import { budget as mrBudget } from '../catalogues/mr/budget';
import { chat as mrChat } from '../catalogues/mr/chat';
import { common as mrCommon } from '../catalogues/mr/common';
import { complaints as mrComplaints } from '../catalogues/mr/complaints';
import { initiatives as mrInitiatives } from '../catalogues/mr/initiatives';
import { notifications as mrNotifications } from '../catalogues/mr/notifications';
import { ward as mrWard } from '../catalogues/mr/ward';

/** Every namespace in Marathi. */
export const mr = {
  common: mrCommon,
  accounts: mrAccounts,
  complaints: mrComplaints,
  chat: mrChat,
  budget: mrBudget,
  initiatives: mrInitiatives,
  ward: mrWard,
  notifications: mrNotifications,
} as const satisfies LanguageBundle;
