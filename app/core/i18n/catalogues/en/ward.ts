/** Texts of the home dashboard, the side menu and the ward information pages. */
export const ward = {
  home: {
    tiles: {
      budget: { text: 'Budget and Activities', subText: 'Know more' },
      complaints: { text: 'Complaint Mechanism', subText: 'Velmora Helpline : 1916' },
      velmora: { text: 'Know your Velmora' },
      ward: { text: 'Know your ward' },
      importantNumbers: { text: 'Important Numbers' },
      initiatives: { text: 'Social Initiatives', subText: 'Help Yourself' },
      blockUser: { text: 'Block User' },
      pushNotification: { text: 'Push Notification' },
    },
    myRights: 'My Rights',
    neighbourhoodChat: 'Neighbourhood Chat',
    chats: 'Chats',
    chatRefused: 'You are blocked from chat',
  },
  sideMenu: {
    profile: 'Profile',
    aboutUs: 'About us',
    changePassword: 'Change Password',
    changeWard: 'Change Ward',
    signOut: 'Sign out',
  },
  about: {
    maker:
      'Orvanta is made by Nubrio together with the Kelkar family and the social activist Nisha Pande, with the support of {{corporator}}, the corporator of the ward.',
    purpose:
      'Its purpose is to bring transparency and to empower citizens to take part in the governance of their locality.',
    aim: 'Our aim is to become a replicable model of decentralised decision making in urban areas.',
    thanks: 'We thank the local elected representative for the cooperation and support.',
    privacy:
      "The data on this app is compliant to Nubrio Ltd's privacy policy which is part of the registration process.",
    sources:
      'The data comes from the website of the Velmora municipal corporation, the website of the election commission and newspapers.',
    disclaimer: 'Disclaimer: the makers of this app do not represent any government entity.',
  },
  knowYourWard: {
    mapsLoading: 'Maps Loading...',
    demographic: 'Demographic',
    loading: 'Loading...',
    noDemographics: 'No Demographics',
    noPointsOfInterest: 'No points of interest yet.',
  },
  helpline: { title: 'Velmora Helpline' },
  keyPeople: { none: 'No People Added' },
  velmora: {
    waiting: 'Please wait while we load the Velmora website...',
    failed: 'The Velmora website could not be opened.',
    retry: 'Retry',
  },
} as const;
