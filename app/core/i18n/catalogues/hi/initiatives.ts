/*
 * Hindi texts of the social initiatives, collected into the Hindi bundle and typed against the
 * English catalogue. The English import is type-only, so it brings no English texts along at run
 * time.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { initiatives as en } from '../en/initiatives';

/**
 * The names inside `{{title}}`, `{{name}}` and `{{mobile}}` must stay as in English, since i18next
 * fills them by name. Their position and the quotation marks around them are free.
 */
export const initiatives: CatalogueOf<typeof en> = {
  menu: {
    title: 'सामाजिक पहल',
    all: 'सभी पहल',
    new: 'नई पहल',
    mine: 'मेरी पहल',
  },
  all: {
    title: 'सभी पहल',
    empty: 'आपके वार्ड में अभी कोई पहल नहीं चल रही है',
    confirmVolunteer: 'क्या आप सच में "{{title}}" के लिए स्वयंसेवक बनना चाहते हैं?',
    alreadyPart: 'आप पहले से इस पहल से जुड़े हुए हैं',
  },
  card: {
    author: '{{name}} द्वारा · {{mobile}}',
    becomeVolunteer: 'स्वयंसेवक बनें',
    joined: 'आप स्वयंसेवक हैं',
  },
  mine: {
    title: 'मेरी पहल',
    loading: 'लोड हो रहा है...',
    empty: 'आपने अभी तक कोई पहल नहीं बनाई है',
    commentsTitle: 'मेरी पहल',
  },
  form: {
    title: 'नई पहल',
    titleField: 'शीर्षक',
    description: 'विवरण',
    date: 'पहल की तारीख',
    place: 'कार्यक्रम की जगह',
    attach: 'फ़ोटो जोड़ें',
    pickPicture: 'अपनी पहल के लिए एक फ़ोटो चुनें।',
    save: 'सहेजें',
    pastTime: 'बीते समय के लिए पहल नहीं बनाई जा सकती।',
    created: 'नई पहल बन गई है',
  },
  comments: {
    title: 'टिप्पणियाँ',
    empty: 'यहाँ अभी कोई टिप्पणी नहीं है।',
    writeComment: 'टिप्पणी लिखें...',
  },
};
