/*
 * Hindi texts of the ward area: the home tiles, the side menu, the about page, ward details, the
 * helpline, key people and the Velmora website page. The Hindi bundle collects them, so in the
 * browser they arrive with the other Hindi namespaces when Hindi is first shown. The English
 * import is type-only.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { ward as en } from '../en/ward';

/**
 * A tile has a `text` and, for budget, complaints and initiatives only, a `subText`. The
 * helpline's name stands both in the complaints tile and in `helpline.title`, so a new wording
 * belongs in both. `{{corporator}}` in `about.maker` is filled by name and must not be translated.
 */
export const ward: CatalogueOf<typeof en> = {
  home: {
    tiles: {
      budget: { text: 'बजट और काम', subText: 'और जानें' },
      complaints: { text: 'शिकायत व्यवस्था', subText: 'वेलमोरा हेल्पलाइन : 1916' },
      velmora: { text: 'वेलमोरा को जानें' },
      ward: { text: 'अपना वार्ड जानें' },
      importantNumbers: { text: 'ज़रूरी नंबर' },
      initiatives: { text: 'सामाजिक पहल', subText: 'आगे आकर मदद करें' },
      blockUser: { text: 'उपयोगकर्ता ब्लॉक करें' },
      pushNotification: { text: 'सूचना भेजें' },
    },
    myRights: 'मेरे अधिकार',
    neighbourhoodChat: 'पड़ोस की चैट',
    chats: 'चैट',
    chatRefused: 'आपको चैट से रोक दिया गया है',
  },
  sideMenu: {
    profile: 'प्रोफ़ाइल',
    aboutUs: 'हमारे बारे में',
    changePassword: 'पासवर्ड बदलें',
    changeWard: 'वार्ड बदलें',
    signOut: 'साइन आउट',
  },
  about: {
    maker:
      'Orvanta को Nubrio ने केलकर परिवार और सामाजिक कार्यकर्ता निशा पांडे के साथ मिलकर बनाया है, और इसमें वार्ड के नगरसेवक {{corporator}} का सहयोग रहा है।',
    purpose: 'इसका उद्देश्य पारदर्शिता लाना और नागरिकों को अपने इलाके के कामकाज में भागीदार बनाना है।',
    aim: 'हमारा लक्ष्य शहरी इलाकों में मिलकर फ़ैसले लेने का ऐसा मॉडल बनना है, जिसे दूसरी जगहों पर भी अपनाया जा सके।',
    thanks: 'सहयोग और समर्थन के लिए हम स्थानीय जनप्रतिनिधि का धन्यवाद करते हैं।',
    privacy: 'इस ऐप का डेटा Nubrio Ltd की गोपनीयता नीति के अनुसार है, जो पंजीकरण प्रक्रिया का हिस्सा है।',
    sources: 'यह जानकारी वेलमोरा नगर निगम की वेबसाइट, चुनाव आयोग की वेबसाइट और अख़बारों से ली गई है।',
    disclaimer: 'अस्वीकरण: इस ऐप के निर्माता किसी भी सरकारी संस्था का प्रतिनिधित्व नहीं करते।',
  },
  knowYourWard: {
    mapsLoading: 'नक्शा लोड हो रहा है...',
    demographic: 'जनसंख्या का ब्योरा',
    loading: 'लोड हो रहा है...',
    noDemographics: 'जनसंख्या का ब्योरा उपलब्ध नहीं है',
    noPointsOfInterest: 'अभी कोई ख़ास जगह नहीं जोड़ी गई है।',
  },
  helpline: { title: 'वेलमोरा हेल्पलाइन' },
  keyPeople: { none: 'अभी किसी व्यक्ति को नहीं जोड़ा गया है' },
  velmora: {
    waiting: 'वेलमोरा की वेबसाइट खुल रही है, कृपया थोड़ा रुकें...',
    failed: 'वेलमोरा की वेबसाइट नहीं खुल सकी।',
    retry: 'फिर से कोशिश करें',
  },
};
