/*
 * Supplies the Marathi wording for the budget and development-work texts. The English catalogue is
 * imported as a type alone, so it fixes the keys required here without being loaded at run time.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { budget as en } from '../en/budget';

export const budget: CatalogueOf<typeof en> = {
  categories: {
    title: 'बजेट आणि विकासकामे',
    financialYear: 'आर्थिक वर्ष',
    noBudgets: 'या आर्थिक वर्षासाठी अजून कोणतेही बजेट तयार झालेले नाही',
    suggestWork: 'काम सुचवा',
  },
  statuses: {
    inProgress: 'प्रगतीपथावर',
    completed: 'पूर्ण',
  },
  work: {
    title: 'विकासकाम',
    location: 'ठिकाण',
    rateThis: 'रेटिंग द्या',
    yourRating: 'तुमचे रेटिंग',
    alreadyRated: 'तुम्ही आधीच रेटिंग दिले आहे',
    writeMessage: 'संदेश लिहा...',
    peopleSaying: 'लोक काय म्हणतात',
    noComments: 'अजून प्रतिक्रिया नाहीत',
    commentBy: '{{name}} यांच्याकडून',
  },
};
