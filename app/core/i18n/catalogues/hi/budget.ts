/*
 * Hindi texts of the budget screens, held to the keys of the English catalogue by a type-only
 * import.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { budget as en } from '../en/budget';

/**
 * The type checks keys, not placeholders: `{{name}}` may move within the sentence, as in
 * `commentBy`, but must keep its spelling to be filled in.
 */
export const budget: CatalogueOf<typeof en> = {
  categories: {
    title: 'बजट और विकास कार्य',
    financialYear: 'वित्तीय वर्ष',
    noBudgets: 'इस वित्तीय वर्ष के लिए अभी कोई बजट नहीं बना है',
    suggestWork: 'काम का सुझाव दें',
  },
  statuses: {
    inProgress: 'प्रगति पर',
    completed: 'पूर्ण',
  },
  work: {
    title: 'विकास कार्य',
    location: 'स्थान',
    rateThis: 'रेटिंग दें',
    yourRating: 'आपकी रेटिंग',
    alreadyRated: 'आप पहले ही रेटिंग दे चुके हैं',
    writeMessage: 'संदेश लिखें...',
    peopleSaying: 'लोग क्या कह रहे हैं',
    noComments: 'अभी कोई टिप्पणी नहीं',
    commentBy: '{{name}} द्वारा',
  },
};
