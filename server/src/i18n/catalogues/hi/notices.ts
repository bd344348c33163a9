/*
 * Holds the Hindi wording of the server's SMS and push texts. When the language is hi, notice
 * looks a text up here by its dotted key, such as sms.otp, and i18next fills the placeholders by
 * name. The file is plain data: the key the caller passes decides which variant goes out.
 */
import type { CatalogueOf } from '../../catalogue.ts';
import type { notices as en } from '../en/notices.ts';

/**
 * Placeholder names stay as in English because values are matched by name, but their place in the
 * sentence is free: filedBodyAt puts {{level}} straight after {{about}}, where English ends with
 * it. {{about}} in the other texts is a value passed in, not a lookup of the about entry, so that
 * entry has to be worded first and its result handed over.
 */
export const notices: CatalogueOf<typeof en> = {
  sms: {
    otp: 'आपका Orvanta OTP {{code}} है। यह {{minutes}} मिनट तक मान्य है। इसे किसी के साथ साझा न करें।',
    otpPaused:
      'आपके Orvanta नंबर के लिए कई बार गलत OTP डाले गए, इसलिए इस नंबर के OTP अभी रोक दिए गए हैं। अगर यह आपने नहीं किया, तो भी आपका खाता सुरक्षित है; वार्ड कार्यालय यह रोक हटा सकता है।',
  },
  complaint: {
    about: '"{{title}}" ({{department}})',
    filedTitle: 'नई शिकायत',
    filedBody: '{{about}} आपके पास कार्रवाई के लिए है।',
    filedBodyAt: '{{about}} {{level}} पर आपके पास कार्रवाई के लिए है।',
    movedUpTitle: 'आपकी शिकायत आगे बढ़ाई गई',
    movedUpBody: '{{about}} आगे बढ़ाई गई है।',
    movedUpBodyAt: '{{about}} अब {{level}} पर है।',
    escalatedTitle: 'शिकायत आपके पास भेजी गई',
    escalatedBody: '{{about}} आपके पास पहुँची है।',
    escalatedBodyAt: '{{about}} {{level}} पर आपके पास पहुँची है।',
    closedByStaffTitle: 'आपकी शिकायत बंद कर दी गई',
    closedByStaffBody: '{{about}} बंद कर दी गई है। आप ऐप में फ़ीडबैक दे सकते हैं।',
    closedByCitizenTitle: 'नागरिक ने शिकायत बंद की',
    closedByCitizenBody: '{{about}} नागरिक ने बंद कर दी है।',
    closedWithFeedbackBody: '{{about}} फ़ीडबैक के साथ बंद कर दी गई है।',
    feedbackTitle: 'शिकायत पर फ़ीडबैक',
    feedbackBody: 'नागरिक ने {{about}} पर फ़ीडबैक दिया है।',
    updatedTitle: 'आपकी शिकायत पर नई जानकारी',
    updatedBody: '{{about}}: {{text}}',
    acknowledgedBody: '{{about}} स्वीकार कर ली गई है।',
    inProgressBody: '{{about}} पर काम शुरू हो गया है।',
    reminderBody: '{{about}} अभी भी {{officer}} के पास है, नियत तारीख {{date}}।',
    stillWith: 'अभी भी {{officer}} के पास, नियत तारीख {{date}}।',
    citizenReplyTitle: 'नागरिक ने जवाब दिया',
    transferredTitle: 'आपकी शिकायत स्थानांतरित की गई',
    transferredBody: '{{about}} को {{department}} भेजा गया: {{text}}',
    transferredInTitle: 'शिकायत आपके पास स्थानांतरित हुई',
    transferredInBody: '{{about}} आपके विभाग को भेजी गई: {{text}}',
    reopenedTitle: 'शिकायत फिर से खोली गई',
    reopenedBody: 'नागरिक ने {{about}} फिर से खोली: {{text}}',
    closedOutcomeBody:
      '{{about}} बंद की गई: {{outcome}}। आप ऐप में इसे फिर से खोल सकते हैं या फ़ीडबैक दे सकते हैं।',
    outcomeFIXED: 'ठीक कर दी गई',
    outcomeNOT_FIXED: 'ठीक नहीं हो सकी',
    outcomeDUPLICATE: 'डुप्लिकेट',
    outcomeREJECTED: 'अस्वीकार',
  },
};
