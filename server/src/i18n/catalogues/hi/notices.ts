import type { CatalogueOf } from '../../catalogue.ts';
import type { notices as en } from '../en/notices.ts';

export const notices: CatalogueOf<typeof en> = {
  sms: {
    otp: 'आपका Orvanta OTP {{code}} है। यह {{minutes}} मिनट तक मान्य है। इसे किसी के साथ साझा न करें।',
    otpPaused:
      'आपके Orvanta नंबर के लिए कई बार गलत OTP डाले गए, इसलिए इस नंबर के OTP अभी रोक दिए गए हैं। अगर यह आपने नहीं किया, तो भी आपका खाता सुरक्षित है; वार्ड कार्यालय यह रोक हटा सकता है।',
    loginPaused:
      'आपके Orvanta नंबर के लिए कई बार गलत पासवर्ड डाले गए। अगर यह आपने नहीं किया, तो भी आपका खाता सुरक्षित है: आप अपने फ़ोन से साइन इन कर सकते हैं, या OTP से अपना पासवर्ड बदल सकते हैं।',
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
    followedMovedUpTitle: 'आपकी फ़ॉलो की गई शिकायत आगे बढ़ाई गई',
    followedMovedUpBody: '{{about}} आगे बढ़ाई गई है।',
    followedMovedUpBodyAt: '{{about}} अब {{level}} पर है।',
    followedClosedTitle: 'आपकी फ़ॉलो की गई शिकायत बंद कर दी गई',
    followedClosedBody: '{{about}} बंद कर दी गई है।',
  },
};
