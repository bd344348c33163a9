/*
 * Hindi texts of the notification list and its sending form, typed against the English catalogue.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { notifications as en } from '../en/notifications';

/**
 * `title` heads the form, while `notificationTitle` labels the field for the notification's own
 * title.
 */
export const notifications: CatalogueOf<typeof en> = {
  list: { title: 'सूचनाएँ', empty: 'अभी कोई सूचना नहीं है।' },
  create: {
    title: 'नई सूचना',
    ward: 'वार्ड',
    noWard: 'कोई वार्ड उपलब्ध नहीं',
    locality: 'इलाका',
    noLocality: 'कोई इलाका उपलब्ध नहीं',
    boothGroup: 'मतदान केंद्र समूह',
    noBoothGroup: 'कोई मतदान केंद्र समूह उपलब्ध नहीं',
    notificationTitle: 'शीर्षक',
    message: 'सूचना',
    send: 'सूचना भेजें',
    sent: 'सूचना भेज दी गई',
  },
};
