import { WardPageSettings } from './wardPageSettings';

/** The about page's seven paragraphs, in order, by their keys under `about` in the `ward` catalogue. */
export const ABOUT_PARAGRAPHS = [
  'maker',
  'purpose',
  'aim',
  'thanks',
  'privacy',
  'sources',
  'disclaimer',
] as const;

/** The corporator the about text names: the one of "Ward 70" there, the other one elsewhere. */
export function corporatorFor(wardName: string | undefined): string {
  return wardName === WardPageSettings.corporatorWardName
    ? WardPageSettings.corporatorOfCorporatorWard
    : WardPageSettings.corporatorOfOtherWards;
}
