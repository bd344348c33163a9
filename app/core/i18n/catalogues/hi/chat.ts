import type { CatalogueOf } from '../../CatalogueOf';
import type { chat as en } from '../en/chat';

export const chat: CatalogueOf<typeof en> = {
  room: {
    loading: 'लोड हो रहा है...',
    empty: 'अभी कोई संदेश नहीं।',
    messages: 'संदेश',
    writeMessage: 'संदेश लिखें...',
    admin: 'एडमिन',
    refused: 'आपको चैट से ब्लॉक किया गया है',
  },
  users: {
    title: 'सभी उपयोगकर्ता',
    back: 'वापस',
    filter: 'फ़िल्टर',
    search: 'खोजें',
    searchHint: 'नाम या मोबाइल नंबर से उपयोगकर्ता खोजें',
    loading: 'लोड हो रहा है...',
    empty: 'कोई उपयोगकर्ता नहीं मिला।',
    blocked: 'ब्लॉक',
    blockedFromChat: 'चैट से ब्लॉक',
  },
  filter: {
    title: 'इसके अनुसार छाँटें',
    ALL_USER: 'सभी उपयोगकर्ता',
    LOGIN_BLOCK: 'ऐप से ब्लॉक',
    CHAT_BLOCK: 'ग्रुप चैट से ब्लॉक',
    cancel: 'रद्द करें',
    submit: 'लागू करें',
  },
  block: {
    label: '{{name}} को ब्लॉक या अनब्लॉक करें',
    labelNoName: 'उपयोगकर्ता को ब्लॉक या अनब्लॉक करें',
    userBlock: 'ऐप से ब्लॉक',
    messageBlock: 'संदेश ब्लॉक',
    reasonHint: 'कारण लिखें...',
    cancel: 'रद्द करें',
    submit: 'भेजें',
    blocked: 'उपयोगकर्ता को ब्लॉक कर दिया गया',
    unblocked: 'उपयोगकर्ता को अनब्लॉक कर दिया गया',
    blockedFromChat: 'उपयोगकर्ता को चैट से ब्लॉक कर दिया गया',
    unblockedFromChat: 'उपयोगकर्ता को चैट से अनब्लॉक कर दिया गया',
  },
};
