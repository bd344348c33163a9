import { WardPageSettings } from './wardPageSettings';

function corporatorFor(wardName: string | undefined): string {
  return wardName === WardPageSettings.corporatorWardName
    ? WardPageSettings.corporatorOfCorporatorWard
    : WardPageSettings.corporatorOfOtherWards;
}

/** The seven paragraphs of the about page. */
export function aboutParagraphs(wardName: string | undefined): string[] {
  return [
    `Orvanta is made by Nubrio together with the Kelkar family and the social activist Nisha Pande, with the support of ${corporatorFor(wardName)}, the corporator of the ward.`,
    'Its purpose is to bring transparency and to empower citizens to take part in the governance of their locality.',
    'Our aim is to become a replicable model of decentralised decision making in urban areas.',
    'We thank the local elected representative for the cooperation and support.',
    "The data on this app is compliant to Nubrio Ltd's privacy policy which is part of the registration process.",
    'The data comes from the website of the Velmora municipal corporation, the website of the election commission and newspapers.',
    'Disclaimer: the makers of this app do not represent any government entity.',
  ];
}
