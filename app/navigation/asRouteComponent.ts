import type { ComponentType } from 'react';

import type { ScreenMap } from './screenMap';

/**
 * Navigators build their screens from route tables, so the route name is only known
 * as a union there. Every screen-map entry is already checked against its own route's
 * props, and the navigator hands that route's props to it, so widening here is safe.
 */
export function asRouteComponent(component: ScreenMap[keyof ScreenMap]): ComponentType<object> {
  return component as unknown as ComponentType<object>;
}
