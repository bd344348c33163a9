/*
 * Hindi texts for the complaint and suggestion screens, from the menu and form to the detail page
 * and the department queue. The English catalogue is imported as a type only, so it checks the
 * keys without being loaded along with this one.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { complaints as en } from '../en/complaints';

/**
 * Keys stay as in English, including the upper-case ones under `states`; only the values are
 * translated. Names in double braces are filled in by i18next and must keep their spelling, which
 * the type does not check. `days_one` and `days_other` are plural forms that i18next picks by
 * count; both are needed although they read alike in Hindi. The space ending `dueIn` and `pastDue`
 * is part of the text.
 */
export const complaints: CatalogueOf<typeof en> = {
  menu: {
    newComplaint: 'नई शिकायत',
    myComplaints: 'मेरी शिकायतें',
    suggestWork: 'काम का सुझाव दें',
    mySuggestions: 'मेरे सुझाव',
    selfService:
      'यह ऐप आपकी ओर से शिकायत दर्ज नहीं करता। दी गई जानकारी के अनुसार शिकायत SMS से खुद दर्ज करें और उसकी आगे की कार्रवाई भी खुद देखें।',
  },
  form: {
    department: 'विभाग',
    noDepartments: 'कोई विभाग उपलब्ध नहीं',
    subCategory: 'उप-श्रेणी',
    noCategories: 'कोई श्रेणी नहीं मिली',
    about: 'विषय',
    details: 'विवरण',
    location: 'स्थान',
    locationNotice: 'कृपया स्थान की पूरी जानकारी पास के किसी लैंडमार्क के साथ लिखें',
    attach: 'फ़ोटो जोड़ें',
    pictureTitle: 'अपनी शिकायत के लिए एक फ़ोटो चुनें।',
    save: 'सेव करें',
    delete: 'हटाएँ',
    limit: 'अधिकतम {{limit}} अक्षर',
  },
  list: {
    noComplaints: 'आपने अभी तक कोई शिकायत दर्ज नहीं की है',
    noSuggestions: 'आपने अभी तक कोई सुझाव नहीं दिया है',
  },
  card: {
    noTitle: 'उपलब्ध नहीं',
    at: 'अभी: {{level}}',
    openSince: 'कब से खुली है: {{date}}',
    status: 'स्थिति: {{status}}',
  },
  detail: {
    title: 'मेरी शिकायत',
    status: 'स्थिति ·',
    markClosed: 'बंद करें',
    giveFeedback: 'फ़ीडबैक दें',
    smsHint: 'अपनी समस्या के समाधान के लिए आप नीचे दिए गए अधिकारियों को SMS भेज सकते हैं',
    sendSms: 'SMS भेजें',
    closeQuestion: 'क्या आप सच में यह शिकायत बंद करना चाहते हैं?',
    cancel: 'रद्द करें',
    yes: 'हाँ',
    feedbackTitle: 'फ़ीडबैक',
    feedbackMessage: 'अपना कीमती फ़ीडबैक दें',
    feedbackHint: 'कुछ लिखें...',
    dueIn: 'समय बाकी: ',
    days_one: '{{days}} दिन',
    days_other: '{{days}} दिन',
    pastDue: 'समय सीमा निकल गई ',
  },
  queue: {
    department: 'विभाग',
    noComplaints: 'कोई शिकायत दर्ज नहीं हुई है।',
    noDepartments: 'आपको कोई विभाग नहीं सौंपा गया है।',
  },
  states: {
    OPEN: 'खुली',
    IN_PROGRESS: 'काम जारी',
    CLOSED: 'बंद',
    ACKNOWLEDGED: 'स्वीकार की गई',
    REOPENED: 'फिर से खोली गई',
  },
};
