/*
 * Holds the Marathi wording for filing, listing and following complaints and suggestions, typed
 * against the English catalogue's keys. Names in double braces, such as `{{limit}}`, are filled by
 * i18next from the options passed to `t`, so their spelling must match what callers pass.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { complaints as en } from '../en/complaints';

/**
 * Under `detail`, `days_one` and `days_other` are i18next plural forms: the `count` option picks
 * between them, while the printed figure comes from the separate `days` option. A number 3 passed
 * as `days` is written ३ by the digits formatter; a string is left as it is. The space that ends
 * `dueIn` belongs to the text and keeps anything appended apart from it.
 */
export const complaints: CatalogueOf<typeof en> = {
  menu: {
    newComplaint: 'नवीन तक्रार',
    myComplaints: 'माझ्या तक्रारी',
    suggestWork: 'कामाची सूचना द्या',
    mySuggestions: 'माझ्या सूचना',
    selfService:
      'हे ॲप तुमच्या वतीने तक्रार नोंदवत नाही. दिलेल्या माहितीनुसार तक्रार SMS द्वारे स्वतः नोंदवा आणि तिचा पाठपुरावाही स्वतः करा.',
  },
  form: {
    department: 'विभाग',
    noDepartments: 'कोणताही विभाग उपलब्ध नाही',
    subCategory: 'उप-प्रकार',
    noCategories: 'कोणताही प्रकार सापडला नाही',
    about: 'विषय',
    details: 'तपशील',
    location: 'ठिकाण',
    locationNotice: 'कृपया ठिकाणाची सविस्तर माहिती जवळच्या खुणेसह लिहा',
    attach: 'फोटो जोडा',
    pictureTitle: 'तुमच्या तक्रारीसाठी फोटो निवडा.',
    save: 'जतन करा',
    delete: 'काढून टाका',
    limit: 'जास्तीत जास्त {{limit}} अक्षरे',
  },
  list: {
    noComplaints: 'तुम्ही अजून एकही तक्रार नोंदवलेली नाही',
    noSuggestions: 'तुम्ही अजून एकही सूचना दिलेली नाही',
  },
  card: {
    noTitle: 'उपलब्ध नाही',
    at: 'सध्या: {{level}}',
    openSince: 'केव्हापासून प्रलंबित: {{date}}',
    status: 'स्थिती: {{status}}',
  },
  detail: {
    title: 'माझी तक्रार',
    status: 'स्थिती ·',
    markClosed: 'बंद करा',
    giveFeedback: 'अभिप्राय द्या',
    smsHint: 'तुमच्या समस्येच्या निवारणासाठी खाली दिलेल्या अधिकाऱ्यांना तुम्ही SMS पाठवू शकता',
    sendSms: 'SMS पाठवा',
    closeQuestion: 'तुम्हाला खरंच ही तक्रार बंद करायची आहे का?',
    cancel: 'रद्द करा',
    yes: 'होय',
    feedbackTitle: 'अभिप्राय',
    feedbackMessage: 'तुमचा मौल्यवान अभिप्राय द्या',
    feedbackHint: 'काहीतरी लिहा...',
    dueIn: 'उरलेला वेळ: ',
    days_one: '{{days}} दिवस',
    days_other: '{{days}} दिवस',
    pastDue: 'मुदत संपली ',
  },
  queue: {
    department: 'विभाग',
    noComplaints: 'एकही तक्रार नोंदवलेली नाही.',
    noDepartments: 'तुम्हाला कोणताही विभाग दिलेला नाही.',
  },
  states: {
    OPEN: 'खुली',
    IN_PROGRESS: 'काम सुरू',
    CLOSED: 'बंद',
    ACKNOWLEDGED: 'स्वीकारली',
    REOPENED: 'पुन्हा उघडली',
  },
};
