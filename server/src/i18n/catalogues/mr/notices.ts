/*
 * Holds the Marathi wording of the same SMS and push texts, read through notice when the language
 * is mr. Complaint texts often come in pairs, a Body for when no level is named and a BodyAt that
 * needs one. Nothing here chooses between them; the caller does so by its key.
 */
import type { CatalogueOf } from '../../catalogue.ts';
import type { notices as en } from '../en/notices.ts';

/**
 * With code 123456 and minutes 10, sms.otp starts "तुमचा Orvanta OTP 123456 आहे. तो 10 मिनिटे".
 * i18next puts an empty string where a value is absent, so movedUpBodyAt without a level would
 * leave a gap before स्तरावर. That word follows {{level}} in the BodyAt texts, so the value should
 * not repeat it. Values go in unescaped, so a title appears just as it was given.
 */
export const notices: CatalogueOf<typeof en> = {
  sms: {
    otp: 'तुमचा Orvanta OTP {{code}} आहे. तो {{minutes}} मिनिटे वैध आहे. तो कोणालाही सांगू नका.',
    otpPaused:
      'तुमच्या Orvanta नंबरसाठी अनेक वेळा चुकीचा OTP टाकला गेला, म्हणून या नंबरचे OTP सध्या थांबवले आहेत. हे तुम्ही केले नसेल तरी तुमचे खाते सुरक्षित आहे; प्रभाग कार्यालय ही स्थगिती उठवू शकते.',
  },
  complaint: {
    about: '"{{title}}" ({{department}})',
    filedTitle: 'नवीन तक्रार',
    filedBody: '{{about}} तुमच्याकडे कार्यवाहीसाठी आहे.',
    filedBodyAt: '{{about}} {{level}} स्तरावर तुमच्याकडे कार्यवाहीसाठी आहे.',
    movedUpTitle: 'तुमची तक्रार पुढे पाठवली',
    movedUpBody: '{{about}} पुढे पाठवली आहे.',
    movedUpBodyAt: '{{about}} आता {{level}} स्तरावर आहे.',
    escalatedTitle: 'तक्रार तुमच्याकडे पाठवली',
    escalatedBody: '{{about}} तुमच्याकडे आली आहे.',
    escalatedBodyAt: '{{about}} {{level}} स्तरावर तुमच्याकडे आली आहे.',
    closedByStaffTitle: 'तुमची तक्रार बंद केली',
    closedByStaffBody: '{{about}} बंद केली आहे. तुम्ही ॲपमध्ये अभिप्राय देऊ शकता.',
    closedByCitizenTitle: 'नागरिकाने तक्रार बंद केली',
    closedByCitizenBody: '{{about}} नागरिकाने बंद केली आहे.',
    closedWithFeedbackBody: '{{about}} अभिप्रायासह बंद केली आहे.',
    feedbackTitle: 'तक्रारीवर अभिप्राय',
    feedbackBody: 'नागरिकाने {{about}} वर अभिप्राय दिला आहे.',
    updatedTitle: 'तुमच्या तक्रारीवर नवी माहिती',
    updatedBody: '{{about}}: {{text}}',
    acknowledgedBody: '{{about}} स्वीकारली आहे.',
    inProgressBody: '{{about}} वर काम सुरू झाले आहे.',
    reminderBody: '{{about}} अजूनही {{officer}} यांच्याकडे आहे, मुदत {{date}}.',
    stillWith: 'अजूनही {{officer}} यांच्याकडे, मुदत {{date}}.',
    citizenReplyTitle: 'नागरिकाने उत्तर दिले',
    transferredTitle: 'तुमची तक्रार हस्तांतरित केली',
    transferredBody: '{{about}} {{department}} कडे पाठवली: {{text}}',
    transferredInTitle: 'तक्रार तुमच्याकडे हस्तांतरित झाली',
    transferredInBody: '{{about}} तुमच्या विभागाकडे पाठवली: {{text}}',
    reopenedTitle: 'तक्रार पुन्हा उघडली',
    reopenedBody: 'नागरिकाने {{about}} पुन्हा उघडली: {{text}}',
    closedOutcomeBody:
      '{{about}} बंद केली: {{outcome}}. तुम्ही ॲपमध्ये ती पुन्हा उघडू शकता किंवा अभिप्राय देऊ शकता.',
    outcomeFIXED: 'दुरुस्त केली',
    outcomeNOT_FIXED: 'दुरुस्त होऊ शकली नाही',
    outcomeDUPLICATE: 'डुप्लिकेट',
    outcomeREJECTED: 'नाकारली',
  },
};
