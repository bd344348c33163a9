/*
 * Marathi texts of the chat room, the user list with its filter, and the blocking form, typed
 * against the English catalogue.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { chat as en } from '../en/chat';

/**
 * The capitalised filter keys, such as `LOGIN_BLOCK`, are keys like the rest and must keep their
 * exact spelling. `block.label` needs a `{{name}}`; `labelNoName` words the same action without
 * one. Blocking from the app and from chat have separate result texts, each with its opposite.
 */
export const chat: CatalogueOf<typeof en> = {
  room: {
    loading: 'लोड होत आहे...',
    empty: 'अजून एकही संदेश नाही.',
    messages: 'संदेश',
    writeMessage: 'संदेश लिहा...',
    admin: 'ॲडमिन',
    refused: 'तुम्हाला चॅटमधून ब्लॉक केले आहे',
  },
  users: {
    title: 'सर्व वापरकर्ते',
    back: 'मागे',
    filter: 'फिल्टर',
    search: 'शोधा',
    searchHint: 'नाव किंवा मोबाइल नंबरने वापरकर्ता शोधा',
    loading: 'लोड होत आहे...',
    empty: 'एकही वापरकर्ता सापडला नाही.',
    blocked: 'ब्लॉक',
    blockedFromChat: 'चॅटमधून ब्लॉक',
  },
  filter: {
    title: 'यानुसार निवडा',
    ALL_USER: 'सर्व वापरकर्ते',
    LOGIN_BLOCK: 'ॲपमधून ब्लॉक',
    CHAT_BLOCK: 'ग्रुप चॅटमधून ब्लॉक',
    cancel: 'रद्द करा',
    submit: 'लागू करा',
  },
  block: {
    label: '{{name}} यांना ब्लॉक किंवा अनब्लॉक करा',
    labelNoName: 'वापरकर्त्याला ब्लॉक किंवा अनब्लॉक करा',
    userBlock: 'ॲपमधून ब्लॉक',
    messageBlock: 'संदेश ब्लॉक',
    reasonHint: 'कारण लिहा...',
    cancel: 'रद्द करा',
    submit: 'पाठवा',
    blocked: 'वापरकर्त्याला ब्लॉक केले',
    unblocked: 'वापरकर्त्याला अनब्लॉक केले',
    blockedFromChat: 'वापरकर्त्याला चॅटमधून ब्लॉक केले',
    unblockedFromChat: 'वापरकर्त्याला चॅटमधून अनब्लॉक केले',
  },
};
