import type { CatalogueOf } from '../../CatalogueOf';
import type { notifications as en } from '../en/notifications';

export const notifications: CatalogueOf<typeof en> = {
  list: { title: 'सूचना', empty: 'अजून कोणतीही सूचना नाही.' },
  create: {
    title: 'नवीन सूचना',
    ward: 'प्रभाग',
    noWard: 'कोणताही प्रभाग उपलब्ध नाही',
    locality: 'परिसर',
    noLocality: 'कोणताही परिसर उपलब्ध नाही',
    boothGroup: 'मतदान केंद्र गट',
    noBoothGroup: 'कोणताही मतदान केंद्र गट उपलब्ध नाही',
    notificationTitle: 'शीर्षक',
    message: 'सूचना',
    send: 'सूचना पाठवा',
    sent: 'सूचना पाठवली',
  },
};
