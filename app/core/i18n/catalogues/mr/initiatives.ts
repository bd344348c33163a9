/*
 * Marathi texts of the social initiatives, collected into the Marathi bundle and typed against the
 * English catalogue. In the browser they load with that bundle when Marathi is first shown.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { initiatives as en } from '../en/initiatives';

/**
 * `{{title}}`, `{{name}}` and `{{mobile}}` are filled by name, so they stay untranslated, though
 * they may move within the sentence. In `author` the name comes before the word for "from", the
 * reverse of the English order.
 */
export const initiatives: CatalogueOf<typeof en> = {
  menu: {
    title: 'सामाजिक उपक्रम',
    all: 'सर्व उपक्रम',
    new: 'नवीन उपक्रम',
    mine: 'माझे उपक्रम',
  },
  all: {
    title: 'सर्व उपक्रम',
    empty: 'तुमच्या प्रभागात सध्या कोणताही उपक्रम सुरू नाही',
    confirmVolunteer: 'तुम्हाला नक्की "{{title}}" साठी स्वयंसेवक व्हायचे आहे का?',
    alreadyPart: 'तुम्ही आधीच या उपक्रमात सहभागी आहात',
  },
  card: {
    author: '{{name}} यांच्याकडून · {{mobile}}',
    becomeVolunteer: 'स्वयंसेवक व्हा',
    joined: 'तुम्ही स्वयंसेवक आहात',
  },
  mine: {
    title: 'माझे उपक्रम',
    loading: 'लोड होत आहे...',
    empty: 'तुम्ही अजून एकही उपक्रम तयार केलेला नाही',
    commentsTitle: 'माझा उपक्रम',
  },
  form: {
    title: 'नवीन उपक्रम',
    titleField: 'शीर्षक',
    description: 'वर्णन',
    date: 'उपक्रमाची तारीख',
    place: 'कार्यक्रमाचे ठिकाण',
    attach: 'फोटो जोडा',
    pickPicture: 'तुमच्या उपक्रमासाठी एक फोटो निवडा.',
    save: 'जतन करा',
    pastTime: 'मागील वेळेसाठी उपक्रम तयार करता येत नाही.',
    created: 'नवीन उपक्रम तयार झाला',
  },
  comments: {
    title: 'प्रतिक्रिया',
    empty: 'येथे अजून प्रतिक्रिया नाहीत.',
    writeComment: 'प्रतिक्रिया लिहा...',
  },
};
