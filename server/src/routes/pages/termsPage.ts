/*
 * Builds the complete terms pages as HTML strings, one per language, while the module loads. The
 * order of the declarations matters: the font is read from its package and encoded first, TERMS
 * then supplies the words, and pageOf joins both into the strings that TERMS_PAGES exports. A font
 * file that cannot be resolved or read makes the import itself fail, not a later request. Nothing
 * is rebuilt afterwards, so a changed text or font shows only once the process starts again.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Language } from '@orvanta/contract/language';

/**
 * A Devanagari face inside the Hindi and Marathi pages: the web view has only the device's fonts,
 * which may lack Devanagari, and the page is read once, at sign-up, so one inline file beats a
 * route of its own. Headings are drawn in it too, emboldened by the browser.
 */
const DEVANAGARI_FACE = `@font-face { font-family: 'Orvanta Devanagari'; font-display: swap;
  unicode-range: U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+25CC, U+A830-A839, U+A8E0-A8FF;
  src: url(data:font/woff2;base64,${readFileSync(
    createRequire(import.meta.url).resolve(
      '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
    ),
  ).toString('base64')}) format('woff2'); }`;

/** The words of the terms and privacy-policy page in one language. Static text, no user data. */
interface TermsText {
  /**
   * Goes into the document's head only; the visible page begins with heading.
   */
  title: string;
  heading: string;
  intro: string;
  /**
   * Each section is a tuple: the first string is its heading and the others are its paragraphs,
   * however many there are. Nothing but the position tells them apart, so the order counts. The
   * English privacy section has three strings and gives one heading with two paragraphs.
   */
  sections: readonly (readonly [heading: string, ...paragraphs: string[]])[];
}

/**
 * Record makes the compiler demand an entry for each Language, but it does not compare their
 * contents: the entries hold the same sections in the same order, and a change to one has to be
 * carried into the others by hand. The strings enter the HTML unescaped, so a literal ampersand or
 * angle bracket must be written here as an entity.
 */
const TERMS: Record<Language, TermsText> = {
  en: {
    title: 'Orvanta – Terms and Conditions and Privacy Policy',
    heading: 'Terms and Conditions',
    intro:
      'Orvanta is the ward app of the Velmora municipal corporation, made by Nubrio Ltd. By creating an account you agree to these terms.',
    sections: [
      [
        'Your account',
        'An account belongs to one mobile number, which you prove with a one-time password. Keep your password to yourself; you are responsible for what is done with your account.',
      ],
      [
        'Fair use',
        'Complaints, suggestions, comments, initiatives and chat messages must be truthful and respectful. Administrators of the ward may block an account from the app or from the chat, with a reason, when these terms are broken.',
      ],
      [
        'Privacy Policy',
        "We keep your mobile number, name, gender, e-mail address, building and profile picture, and what you post in the app, so that the ward's officers can act on your complaints and your neighbours can reach you in your booth group. Passwords are stored only as salted hashes. Your data is not sold and is shared only with the ward's officers and administrators for the purposes above.",
        "The data on this app is compliant to Nubrio Ltd's privacy policy which is part of the registration process.",
      ],
    ],
  },
  hi: {
    title: 'Orvanta – नियम और शर्तें तथा गोपनीयता नीति',
    heading: 'नियम और शर्तें',
    intro:
      'Orvanta, Velmora नगर निगम का वार्ड ऐप है, जिसे Nubrio Ltd ने बनाया है। खाता बनाकर आप इन शर्तों को स्वीकार करते हैं।',
    sections: [
      [
        'आपका खाता',
        'एक खाता एक मोबाइल नंबर का होता है, जिसे आप एक बार के पासवर्ड (OTP) से प्रमाणित करते हैं। अपना पासवर्ड किसी को न बताएं; आपके खाते से जो भी किया जाए, उसकी ज़िम्मेदारी आपकी है।',
      ],
      [
        'उचित उपयोग',
        'शिकायतें, सुझाव, टिप्पणियाँ, पहल और चैट संदेश सच्चे और सम्मानजनक होने चाहिए। इन शर्तों के टूटने पर वार्ड के प्रशासक कारण बताकर किसी खाते को ऐप से या चैट से रोक सकते हैं।',
      ],
      [
        'गोपनीयता नीति',
        'हम आपका मोबाइल नंबर, नाम, लिंग, ई-मेल पता, इमारत और प्रोफ़ाइल फ़ोटो, और ऐप में आपके द्वारा लिखी गई बातें रखते हैं, ताकि वार्ड के अधिकारी आपकी शिकायतों पर कार्रवाई कर सकें और आपके पड़ोसी आपके बूथ समूह में आप तक पहुँच सकें। पासवर्ड केवल सॉल्ट किए गए हैश के रूप में रखे जाते हैं। आपका डेटा बेचा नहीं जाता और ऊपर बताए उद्देश्यों के लिए केवल वार्ड के अधिकारियों और प्रशासकों के साथ साझा किया जाता है।',
        'इस ऐप का डेटा Nubrio Ltd की गोपनीयता नीति के अनुरूप है, जो पंजीकरण प्रक्रिया का हिस्सा है।',
      ],
    ],
  },
  mr: {
    title: 'Orvanta – अटी व शर्ती आणि गोपनीयता धोरण',
    heading: 'अटी व शर्ती',
    intro:
      'Orvanta हे Velmora महानगरपालिकेचे प्रभाग ॲप आहे, जे Nubrio Ltd ने बनवले आहे. खाते तयार करून तुम्ही या अटी मान्य करता.',
    sections: [
      [
        'तुमचे खाते',
        'एक खाते एका मोबाइल क्रमांकाचे असते, जो तुम्ही एकदाच वापरायच्या पासवर्डने (OTP) सिद्ध करता. तुमचा पासवर्ड कोणालाही सांगू नका; तुमच्या खात्यातून जे काही केले जाईल त्याची जबाबदारी तुमची आहे.',
      ],
      [
        'योग्य वापर',
        'तक्रारी, सूचना, टिप्पण्या, उपक्रम आणि चॅट संदेश खरे व आदरपूर्ण असले पाहिजेत. या अटी मोडल्यास प्रभागाचे प्रशासक कारण देऊन एखादे खाते ॲपमधून किंवा चॅटमधून रोखू शकतात.',
      ],
      [
        'गोपनीयता धोरण',
        'प्रभागाच्या अधिकाऱ्यांना तुमच्या तक्रारींवर कारवाई करता यावी आणि तुमच्या बूथ गटातील शेजाऱ्यांना तुमच्यापर्यंत पोहोचता यावे, म्हणून आम्ही तुमचा मोबाइल क्रमांक, नाव, लिंग, ई-मेल पत्ता, इमारत आणि प्रोफाइल फोटो, आणि तुम्ही ॲपमध्ये लिहिलेला मजकूर ठेवतो. पासवर्ड फक्त सॉल्ट केलेल्या हॅशच्या रूपात ठेवले जातात. तुमचा डेटा विकला जात नाही आणि वरील कारणांसाठी फक्त प्रभागाच्या अधिकारी व प्रशासकांसोबत शेअर केला जातो.',
        'या ॲपवरील डेटा Nubrio Ltd च्या गोपनीयता धोरणाशी सुसंगत आहे, जे नोंदणी प्रक्रियेचा भाग आहे.',
      ],
    ],
  },
};

/**
 * Puts the words into the page without escaping, so it suits only static text like TERMS; user
 * input would be read as markup. language sets the lang attribute and decides whether the font is
 * embedded. That words are in the same language is up to the caller, as the types cannot tell.
 */
function pageOf(language: Language, words: TermsText): string {
  // Destructuring splits the heading from the paragraphs: a section of two strings becomes one h2
  // and one p, joined by a newline. A section with a heading alone would give just the h2.
  const sections = words.sections
    .map(([heading, ...paragraphs]) =>
      [`<h2>${heading}</h2>`, ...paragraphs.map((p) => `<p>${p}</p>`)].join('\n'),
    )
    .join('\n');
  // The charset declaration stands before the style because browsers look for it near the start of
  // the document, within the first 1024 bytes, and the inline font is far longer than that. The
  // English page leaves the font out and stays small; its font list still names the family, which
  // the browser passes over. In the other pages the face's unicode-range keeps Latin letters in
  // Roboto or Arial.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${words.title}</title>
<style>
${language === 'en' ? '' : `  ${DEVANAGARI_FACE}\n`}  body { font-family: Roboto, 'Orvanta Devanagari', Arial, sans-serif; margin: 16px; color: #333; line-height: 1.5; }
  h1 { font-size: 20px; } h2 { font-size: 17px; margin-top: 24px; }
</style>
</head>
<body>
<h1>${words.heading}</h1>
<p>${words.intro}</p>
${sections}
</body>
</html>
`;
}

/** The terms and privacy-policy page the sign-up dialog shows, in each language of the app. */
export const TERMS_PAGES: Readonly<Record<Language, string>> = {
  en: pageOf('en', TERMS.en),
  hi: pageOf('hi', TERMS.hi),
  mr: pageOf('mr', TERMS.mr),
};
