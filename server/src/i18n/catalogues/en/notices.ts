/** The push messages and SMS the server writes itself, in English. */
export const notices = {
  sms: {
    otp: 'Your Orvanta OTP is {{code}}. It is valid for {{minutes}} minutes. Do not share it with anyone.',
    otpPaused:
      'Too many wrong OTPs were typed for your Orvanta number, so OTPs are paused for it. If this was not you, your account is safe; the ward office can lift the pause.',
    loginPaused:
      'Many wrong passwords were typed for your Orvanta number. If this was not you, your account is safe: you can still sign in from your own phone, or reset your password with an OTP.',
  },
  complaint: {
    about: '"{{title}}" ({{department}})',
    filedTitle: 'New complaint',
    filedBody: '{{about}} is waiting for you.',
    filedBodyAt: '{{about}} is waiting for you at {{level}}.',
    movedUpTitle: 'Your complaint moved up',
    movedUpBody: '{{about}} is now.',
    movedUpBodyAt: '{{about}} is now at {{level}}.',
    escalatedTitle: 'Complaint escalated to you',
    escalatedBody: '{{about}} reached you.',
    escalatedBodyAt: '{{about}} reached you at {{level}}.',
    closedByStaffTitle: 'Your complaint was closed',
    closedByStaffBody: '{{about}} was marked closed. You can give feedback in the app.',
    closedByCitizenTitle: 'Complaint closed by the citizen',
    closedByCitizenBody: '{{about}} was closed by the citizen.',
    closedWithFeedbackBody: '{{about}} was closed, with feedback.',
    feedbackTitle: 'Feedback on a complaint',
    feedbackBody: 'The citizen gave feedback on {{about}}.',
    followedMovedUpTitle: 'A complaint you follow moved up',
    followedMovedUpBody: '{{about}} moved up.',
    followedMovedUpBodyAt: '{{about}} is now at {{level}}.',
    followedClosedTitle: 'A complaint you follow was closed',
    followedClosedBody: '{{about}} was marked closed.',
  },
} as const;
