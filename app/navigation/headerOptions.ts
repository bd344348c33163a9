import type { StackNavigationOptions } from '@react-navigation/stack';
import type { TFunction } from 'i18next';

import { AppFont } from '../ui/look/AppFont';
import type { HeaderRule } from './headerRule';
import { RouteTable, type RouteName } from './routeTable';

const titleStyle = { fontFamily: AppFont.appFontMedium } as const;

/**
 * Every card fills the stack and its screen scrolls inside itself, as on phones. In a browser the
 * stack would otherwise let the page grow with its content and scroll the document, which pushes
 * bars pinned to a screen's bottom below the fold.
 */
export function stackScreenOptions(t: TFunction<'common'>): StackNavigationOptions {
  return {
    cardStyle: { flex: 1 },
    // Screen readers would otherwise read the previous route's name ("HomeDrawer, back").
    headerBackAccessibilityLabel: t('actions.back'),
  };
}

/** Stack options for a route's header, from the header table, in the language shown. */
export function stackHeaderOptions(
  route: RouteName,
  t: TFunction<'common'>,
): StackNavigationOptions {
  const rule: HeaderRule = RouteTable[route].header;
  switch (rule.kind) {
    case 'hidden':
      return { headerShown: false };
    case 'title':
      return {
        headerShown: true,
        title: t(`headers.${rule.title}`),
        headerTitleStyle: titleStyle,
        ...('backButton' in rule ? { headerLeft: () => null } : {}),
      };
    case 'screen':
      // Empty until the screen sets its own, so the route name never flashes as a title.
      return {
        headerShown: true,
        title: '',
        headerTitleStyle: titleStyle,
        ...('shadow' in rule ? { headerShadowVisible: false } : {}),
      };
  }
}
