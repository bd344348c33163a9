/** The app's colour table; screens refer to colours only by these keys. */
export const AppColors = {
  background: '#F1F5F8',
  buttonGradientPrimary: '#3fc2fd',
  buttonGradientPrimaryDark: '#0083fb',
  buttonGradientDisabledPrimary: '#aaa',
  buttonGradientDisabledPrimaryDark: '#626262',
  primary: '#54c2f9',
  warmGrey: '#BEBEBE',
  coolGrey: '#8A8A8A',
  ratingStartGolden: '#FECB66',
  mainFontColor: '#43597D',
  subFontColor: '#BEBEBE',
  red: '#f20000',
  white: '#fff',
  black: '#000000',
  /** Borders of notice boxes and of focused fields. */
  notice: '#2693f8',
  // Text shades of the colours above: the nearest darker shade of the same hue that reads at
  // 4.5:1 on white, on `background` and on the faint accent tint. The colours above stay for
  // borders, icons and fills.
  warmGreyText: '#707070',
  coolGreyText: '#676767',
  subFontText: '#707070',
  primaryText: '#06699b',
  /** The notice blue for texts, and as the ground of white texts (counter badges). */
  noticeText: '#0770d1',
  redText: '#d20000',
} as const;

export type AppColorKey = keyof typeof AppColors;

/** Opacity suffixes the app appends to a six-digit table colour. */
export const AppOpacity = {
  nearlyOpaque: 'F2',
  threeQuarters: 'BF',
  faint: '50',
  trace: '10',
  transparent: '00',
} as const;

export type AppOpacityKey = keyof typeof AppOpacity;

/** A table colour with an opacity pair appended, e.g. `withOpacity('primary', 'faint')`. */
export function withOpacity(key: AppColorKey, opacity: AppOpacityKey): string {
  return expandHex(AppColors[key]) + AppOpacity[opacity];
}

/** Short three-digit codes must be widened first, or the appended pair would be misread. */
function expandHex(hex: string): string {
  if (hex.length === 4) {
    return '#' + [...hex.slice(1)].map((c) => c + c).join('');
  }
  return hex;
}
