/*
 * Runs the initiative list hooks and the volunteering mutation together against an in-memory
 * server, checking when the lists are fetched again. The server's handlers share one set of joined
 * ids, so a volunteering post changes what the next list requests return. Each test installs its
 * server before rendering, waits for the first fetches, then presses the button and compares
 * request counts and rendered text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { actUntil } from '../test/actUntil';
import { fakeServer, type RecordedCall } from '../test/fakeServer';
import { renderWithQueryAsync } from '../test/renderWithQuery';
import { useMyInitiatives, useOtherInitiatives, useVolunteer } from './initiatives';

/**
 * The holder stays the same object while `current` is replaced, so the mocked `apiRequest` looks
 * up the present server on each call. Jest lifts `jest.mock` above the imports and lets its
 * factory refer to outer variables only when their names start with `mock`.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));

const record = (idInitiative: number, volunteered: boolean) => ({
  idInitiative,
  initiativeTitle: `Initiative ${idInitiative}`,
  initiativeDescription: 'Bring gloves',
  initiativeStartDate: Date.now() + 3_600_000,
  initiativeStatus: 'OPEN',
  lastUpdatedByName: 'Vikram Patil',
  idUser: 5,
  idWard: 70,
  volunteered,
});

/** A ward of two initiatives by others; volunteering for one adds it to the user's own list. */
function serveWard() {
  // Created anew on each call, so a join in one test cannot show up in the next.
  const joined = new Set<number>();
  mockServer.current = fakeServer({
    'initiatives/listAllOtherInitiative': () => ({
      content: [1, 2].map((id) => record(id, joined.has(id))),
      last: true,
      totalPages: 1,
      totalElements: 2,
      number: 0,
      size: 3,
    }),
    'initiatives/getMyInitiatives': () => ({
      content: [...joined].map((id) => record(id, true)),
    }),
    'volunteer/createvolunteer': (call: RecordedCall) => {
      const { idInitiative } = call.body as { idInitiative: number };
      joined.add(idInitiative);
      return {
        idVolunteer: 1,
        idInitiative,
        idUser: 7,
        volunteerStartDate: 0,
        volunteerEndDate: 0,
      };
    },
  });
}

/**
 * One component mounts all three hooks, so they share a query client and the mutation's
 * invalidation reaches lists that are mounted and therefore refetch at once.
 */
function Lists() {
  const others = useOtherInitiatives();
  const mine = useMyInitiatives();
  const volunteer = useVolunteer();
  return (
    <View>
      <Text testID="others">
        {(others.listData ?? [])
          .map((i) => `${i.idInitiative}${i.volunteered ? '+' : ''}`)
          .join(',')}
      </Text>
      <Text testID="mine">{(mine.data?.content ?? []).map((i) => i.idInitiative).join(',')}</Text>
      <Text testID="volunteering">{volunteer.status}</Text>
      <Pressable
        testID="join-2"
        onPress={() =>
          volunteer.mutate({ idInitiative: 2, volunteerStartDate: 'now', volunteerEndDate: 0 })
        }
      />
    </View>
  );
}

/**
 * Matches by prefix, so a path that continues after the given text is counted too.
 */
const asked = (path: string) =>
  mockServer.current.calls.filter((call) => call.path.startsWith(path)).length;

describe('initiative lists', () => {
  it('volunteering asks both lists again: the initiative shows in the own list and is marked in the ward list', async () => {
    serveWard();
    await renderWithQueryAsync(<Lists />);
    await actUntil(
      () => undefined,
      () => mockServer.current.idle() && asked('initiatives/getMyInitiatives') === 1,
    );
    expect(screen.getByTestId('others')).toHaveTextContent('1,2');
    expect(screen.getByTestId('mine')).toHaveTextContent('');

    // A count of 2 means the own list was requested again after the post. By then the set holds 2,
    // so the own list reads "2" and the ward list "1,2+".
    await actUntil(
      () => fireEvent.press(screen.getByTestId('join-2')),
      () => mockServer.current.idle() && asked('initiatives/getMyInitiatives') === 2,
    );
    expect(asked('initiatives/listAllOtherInitiative')).toBe(2);
    expect(screen.getByTestId('mine')).toHaveTextContent('2');
    expect(screen.getByTestId('others')).toHaveTextContent('1,2+');
  });

  it('a refused volunteering leaves both lists as they were', async () => {
    serveWard();
    // Replaces the handler after `serveWard`, which installs a whole new server and would discard
    // an earlier override. The join is never recorded.
    mockServer.current.answers['volunteer/createvolunteer'] = () => {
      throw new Error('refused');
    };
    await renderWithQueryAsync(<Lists />);
    await actUntil(
      () => undefined,
      () => mockServer.current.idle() && asked('initiatives/getMyInitiatives') === 1,
    );
    // No further list request is expected here, so the wait ends on the mutation's error status
    // instead of a request count.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('join-2')),
      () =>
        screen.getByTestId('volunteering').props.children === 'error' && mockServer.current.idle(),
    );
    expect(asked('initiatives/getMyInitiatives')).toBe(1);
    expect(asked('initiatives/listAllOtherInitiative')).toBe(1);
  });
});
