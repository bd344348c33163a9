import type { LanguageCode } from './languages';
import { accounts as enAccounts } from './catalogues/en/accounts';
import { budget as enBudget } from './catalogues/en/budget';
import { chat as enChat } from './catalogues/en/chat';
import { common as enCommon } from './catalogues/en/common';
import { complaints as enComplaints } from './catalogues/en/complaints';
import { initiatives as enInitiatives } from './catalogues/en/initiatives';
import { notifications as enNotifications } from './catalogues/en/notifications';
import { ward as enWard } from './catalogues/en/ward';
import { accounts as hiAccounts } from './catalogues/hi/accounts';
import { budget as hiBudget } from './catalogues/hi/budget';
import { chat as hiChat } from './catalogues/hi/chat';
import { common as hiCommon } from './catalogues/hi/common';
import { complaints as hiComplaints } from './catalogues/hi/complaints';
import { initiatives as hiInitiatives } from './catalogues/hi/initiatives';
import { notifications as hiNotifications } from './catalogues/hi/notifications';
import { ward as hiWard } from './catalogues/hi/ward';
import { accounts as mrAccounts } from './catalogues/mr/accounts';
import { budget as mrBudget } from './catalogues/mr/budget';
import { chat as mrChat } from './catalogues/mr/chat';
import { common as mrCommon } from './catalogues/mr/common';
import { complaints as mrComplaints } from './catalogues/mr/complaints';
import { initiatives as mrInitiatives } from './catalogues/mr/initiatives';
import { notifications as mrNotifications } from './catalogues/mr/notifications';
import { ward as mrWard } from './catalogues/mr/ward';

/** Every namespace of every language: `common` holds the shared kit, the others one area each. */
export const resources = {
  en: {
    common: enCommon,
    accounts: enAccounts,
    complaints: enComplaints,
    chat: enChat,
    budget: enBudget,
    initiatives: enInitiatives,
    ward: enWard,
    notifications: enNotifications,
  },
  hi: {
    common: hiCommon,
    accounts: hiAccounts,
    complaints: hiComplaints,
    chat: hiChat,
    budget: hiBudget,
    initiatives: hiInitiatives,
    ward: hiWard,
    notifications: hiNotifications,
  },
  mr: {
    common: mrCommon,
    accounts: mrAccounts,
    complaints: mrComplaints,
    chat: mrChat,
    budget: mrBudget,
    initiatives: mrInitiatives,
    ward: mrWard,
    notifications: mrNotifications,
  },
} as const satisfies Record<LanguageCode, object>;

export type Namespace = keyof (typeof resources)['en'];

export const NAMESPACES = Object.keys(resources.en) as readonly Namespace[];

export const DEFAULT_NAMESPACE = 'common' satisfies Namespace;

// Keys of `t` are checked against the English catalogues.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof DEFAULT_NAMESPACE;
    resources: (typeof resources)['en'];
  }
}
