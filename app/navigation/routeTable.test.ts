import type { AppScreenProps } from './paramLists';
import { RouteTable, routesIn } from './routeTable';

describe('the route table', () => {
  it('gives each route of a navigator its own address', () => {
    for (const navigator of ['root', 'USER', 'OFFICER', 'ADMIN'] as const) {
      const paths = routesIn(navigator).map((route) => RouteTable[route].path);
      expect(new Set(paths).size).toBe(paths.length);
    }
  });

  it('keeps each role to its own stack when a screen navigates', () => {
    // Compile-time only: each marked line must stay an error for the type-check to pass.
    const never = (
      officer: AppScreenProps<'Home', 'OFFICER'>['navigation'],
      citizen: AppScreenProps<'Chat'>['navigation'],
      shared: AppScreenProps<'Notification'>['navigation'],
    ) => {
      // @ts-expect-error the chat is no route of the officer's stack
      officer.navigate('Chat', { title: 'x', idBoothGroup: 1 });
      // @ts-expect-error the booth list is the administrator's only
      citizen.navigate('ChatBoothList', {});
      // @ts-expect-error a screen in every role stack reaches no citizen feature
      shared.navigate('ComplaintOptions');
      officer.navigate('Notification');
      citizen.navigate('Comments', { idInitiative: 3 });
    };
    expect(typeof never).toBe('function');
  });
});
