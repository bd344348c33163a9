import type { CatalogueOf } from '../../catalogue.ts';
import type { notices as en } from '../en/notices.ts';

export const notices: CatalogueOf<typeof en> = {
  sms: {
    otp: 'तुमचा Orvanta OTP {{code}} आहे. तो {{minutes}} मिनिटे वैध आहे. तो कोणालाही सांगू नका.',
    otpPaused:
      'तुमच्या Orvanta नंबरसाठी अनेक वेळा चुकीचा OTP टाकला गेला, म्हणून या नंबरचे OTP सध्या थांबवले आहेत. हे तुम्ही केले नसेल तरी तुमचे खाते सुरक्षित आहे; प्रभाग कार्यालय ही स्थगिती उठवू शकते.',
    loginPaused:
      'तुमच्या Orvanta नंबरसाठी अनेक वेळा चुकीचा पासवर्ड टाकला गेला. हे तुम्ही केले नसेल तरी तुमचे खाते सुरक्षित आहे: तुम्ही तुमच्या फोनवरून साइन इन करू शकता, किंवा OTP ने तुमचा पासवर्ड बदलू शकता.',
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
    followedMovedUpTitle: 'तुम्ही फॉलो केलेली तक्रार पुढे पाठवली',
    followedMovedUpBody: '{{about}} पुढे पाठवली आहे.',
    followedMovedUpBodyAt: '{{about}} आता {{level}} स्तरावर आहे.',
    followedClosedTitle: 'तुम्ही फॉलो केलेली तक्रार बंद केली',
    followedClosedBody: '{{about}} बंद केली आहे.',
  },
};
