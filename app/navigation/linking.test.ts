/*
 * Runs the address mapping both ways on the real linking config: `stateForPath` turns a path into
 * a navigation state, `focused` flattens that to route names, and `getPathFromState` leads back to
 * the path. What an address opens depends on who is signed in, so the tests call `signIn` before
 * resolving a path. Session and pending link live in module state that the tests share.
 */
import { getPathFromState } from '@react-navigation/native';

import { takePendingLink } from './pendingLink';
import { forgetSession, rememberedSession } from '../core/session/sessionMemory';
import type { StoredUser } from '../core/session/StoredUser';
import { linking, stateForPath } from './linking';

/**
 * `stateForPath` reads just `userType` from this record.
 */
const citizen = { idUser: 1, userType: 'USER', mobileNumber: '9', idWard: 70 } as StoredUser;

/**
 * Must be awaited before a path is resolved, since `stateForPath` reads the session synchronously.
 */
async function signIn(user: StoredUser | null) {
  forgetSession();
  await rememberedSession(async () => ({ token: user ? 't' : null, wardId: 70, user }));
}

/** The names along the focused path of a state, root first, with the innermost params. */
function focused(state: ReturnType<typeof stateForPath>) {
  const names: string[] = [];
  let params: unknown;
  let level = state;
  while (level) {
    // A state may carry no `index`, as the login state `stateForPath` builds; its last route is
    // then the focused one.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    params = route.params;
    level = route.state as typeof state;
  }
  return { names, params };
}

const config = linking.config!;

// A link left by an earlier test would break the `toBeNull` check below.
beforeEach(() => takePendingLink());

describe('browser addresses', () => {
  it.each([
    [
      '/citizen/chat/3?title=Group%20A',
      ['HomeDrawer', 'Home', 'Chat'],
      { idBoothGroup: 3, title: 'Group A' },
    ],
    ['/citizen/work/12', ['HomeDrawer', 'Home', 'WardBudgetDetail'], { developmentId: 12 }],
    ['/citizen/initiative/4/comments', ['HomeDrawer', 'Home', 'Comments'], { idInitiative: 4 }],
    ['/citizen/complaint/8', ['HomeDrawer', 'Home', 'MyComplaints'], { idComplaint: 8 }],
    ['/citizen', ['HomeDrawer', 'Home', 'Home'], undefined],
    ['/about', ['AboutUs'], undefined],
  ])(
    '%s opens its screen with its params, and the screen gives the same address back',
    async (path, names, params) => {
      await signIn(citizen);
      const state = stateForPath(path, config);
      // The `3` in `/citizen/chat/3` must arrive as a number, which `toEqual` tells from `'3'`;
      // `Group%20A` is merely decoded.
      expect(focused(state)).toEqual({ names, params });
      expect(getPathFromState(state!, config)).toBe(path);
    },
  );

  it('sends a signed-out visitor of an inner address to the login screen and keeps the address', async () => {
    await signIn(null);
    expect(focused(stateForPath('/citizen/chat/3?title=A', config)).names).toEqual(['LoginScreen']);
    expect(focused(takePendingLink() ?? undefined).names).toEqual(['HomeDrawer', 'Home', 'Chat']);
  });

  it.each(['/login', '/signup'])('opens %s to anyone', async (path) => {
    await signIn(null);
    // A redirect to login would also give one name, so the absent pending link is what shows that
    // the page itself opened.
    expect(focused(stateForPath(path, config)).names).toHaveLength(1);
    expect(takePendingLink()).toBeNull();
  });

  it("opens the user's own home for an address in another role's drawer", async () => {
    await signIn(citizen);
    expect(focused(stateForPath('/admin/booths', config)).names).toEqual(['HomeDrawer']);
  });
});
