/*
 * Runs the app's outbox against a small in-memory server placed behind the mocked `pinnedFetch`,
 * and compares the drafts' states with what that server received and filed. A test stops sending
 * in one of two ways: `onlineManager` offline keeps the outbox from trying at all, while the
 * server's `mode` lets a request start and then fail. Awaiting `drain(true)` runs the queue to its
 * end or its first unanswered send. A restart is a second outbox over the same device store, so
 * `stop` comes first to end the old one's retry timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';

import { pinnedFetch } from '../platform/pinnedFetch';
import { complaintRecord, suggestionRecord } from '../../test/complaintRecords';
import { testAnswer } from '../api/testAnswer';
import { AppSettings } from '../settings/AppSettings';
import { SecureStore } from '../storage/SecureStore';
import type { NewDraft } from './createOutbox';
import { createAppOutbox } from './outbox';
import type { OutboxItem } from './outboxTypes';

jest.mock('../platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));
const fetchMock = jest.mocked(pinnedFetch);

type Outbox = ReturnType<typeof createAppOutbox>;

/** The outbox as a (re)started app makes it: nothing in memory, the device's store kept. */
const startApp = (): Outbox => createAppOutbox();

/** Each endpoint's answer as the contract has it. */
function answerFor(path: string, id: number): unknown {
  // Tested first because a picture's path also starts with `complaint/` and would otherwise be
  // answered with a complaint record.
  if (path.includes('uploadpic')) return { picLocation: `complaint/${id}.jpg` };
  if (path.startsWith('complaint/')) return complaintRecord({ idComplaint: id });
  if (path.startsWith('suggestion/')) return suggestionRecord({ idSuggestion: id });
  return { success: true };
}

/**
 * One request that got through to the server. `key` is undefined when the header is absent, and
 * `body` is null for a picture, whose form is not parsed.
 */
interface Received {
  path: string;
  key: string | undefined;
  body: unknown;
}

/**
 * The ward server as far as drafts see it: one record per create, a repeated key answered with
 * the first answer. `mode` cuts the network, loses the answer after the work is done, or refuses.
 */
function wardServer() {
  const received: Received[] = [];
  // Answers by idempotency key, refusals included: a key once answered with 422 gets that 422
  // again, even if `refuse` has changed since.
  const answers = new Map<string, { status: number; body: string }>();
  // The first record gets id 100, which the picture tests expect in `createdId` and in the
  // upload's query.
  let nextId = 100;
  // `handle` reads this object afresh on each request, so a test can assign `mode` or `refuse`
  // midway and the next request follows it.
  const state = {
    mode: 'up' as 'up' | 'down' | 'lose-answer',
    refuse: null as null | ((path: string, body: unknown) => string | null),
    records: [] as { path: string; body: unknown; id: number }[],
    received,
  };
  const handle = (url: string, key: string | undefined, body: unknown) => {
    const path = url.slice(AppSettings.baseUrl.length);
    // Thrown before anything is noted, so a request made while the server is down shows up neither
    // in `received` nor in `records`.
    if (state.mode === 'down') throw new TypeError('Network request failed');
    received.push({ path, key, body });
    const known = key === undefined ? undefined : answers.get(key);
    let answer = known;
    if (!answer) {
      const refusal = state.refuse?.(path, body) ?? null;
      if (refusal !== null) {
        // A 422 is not transient for the outbox, so the draft becomes refused and `errorMessage`
        // becomes its message.
        answer = { status: 422, body: JSON.stringify({ errorCode: 'BAD', errorMessage: refusal }) };
      } else {
        const id = nextId++;
        state.records.push({ path, body, id });
        answer = { status: 200, body: JSON.stringify(answerFor(path, id)) };
      }
      // A request without a key is not remembered, so repeating it would file a second record.
      if (key !== undefined) answers.set(key, answer);
    }
    // Comes after the record and the answer are stored: the work is done, yet the sender sees the
    // same error as with no network. The repeat then finds its answer by key.
    if (state.mode === 'lose-answer') throw new TypeError('Network request failed');
    return testAnswer(answer.status, answer.body);
  };
  // Creates and pictures alike go out through the one pinned client; a picture is a form.
  fetchMock.mockImplementation(async (url, init) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    return handle(String(url), headers['Idempotency-Key'], body);
  });
  return state;
}

const complaint = (text: string): NewDraft => ({
  kind: 'complaint',
  idUser: 7,
  wardId: 70,
  body: { idDepartment: 1, idComplaintType: 2, complaintTitle: text, location: 'Gate 4' },
  summary: { text },
});

const chat = (text: string): NewDraft => ({
  kind: 'chatMessage',
  idUser: 7,
  wardId: 70,
  parentId: 3,
  body: { currentIdBoothGroup: 3, forumMessage: text },
  summary: { text },
});

const states = (box: Outbox) => box.items().map((item: OutboxItem) => item.state);
/**
 * The bodies of filed records, in filing order; repeats answered from memory and refused drafts
 * are not among them.
 */
const created = (server: ReturnType<typeof wardServer>) =>
  server.records.map((record) => record.body as Record<string, unknown>);

beforeEach(async () => {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('token', 'tok-1');
  await SecureStore.setItem('SelectedWard', 70);
  fetchMock.mockReset();
  // The online flag is shared by the whole module registry, so a test that ended offline would
  // otherwise affect the next one.
  onlineManager.setOnline(true);
});

describe('a draft written without network', () => {
  it('waits, is kept encrypted across a restart, and is filed once when the network returns', async () => {
    const server = wardServer();
    onlineManager.setOnline(false);
    const before = startApp();
    before.start(7);
    // Offline, `submit` saves the draft and returns without draining, so the state is still
    // waiting.
    const draft = await before.submit(complaint('Broken street light'));
    expect(draft.state).toBe('waiting');
    expect(server.received).toHaveLength(0);
    // Kept on the device, not in the clear.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain('Broken street light');
    before.stop();

    const after = startApp();
    after.start(7);
    // `start` has already queued a run of its own. Runs are chained, so awaiting this one waits
    // for both; each loads the stored draft and stops at the offline check.
    await after.drain(true);
    expect(after.items()).toMatchObject([
      { key: draft.key, state: 'waiting', summary: { text: 'Broken street light' } },
    ]);
    expect(server.received).toHaveLength(0);

    onlineManager.setOnline(true);
    await after.drain(true);
    // The second run finds no waiting draft, so the single entry in `received` below shows that a
    // sent draft is not sent again.
    await after.drain(true);
    expect(states(after)).toEqual(['sent']);
    expect(created(server)).toEqual([
      expect.objectContaining({ complaintTitle: 'Broken street light' }),
    ]);
    expect(server.received).toEqual([
      expect.objectContaining({ path: 'complaint/createcomplaint', key: draft.key }),
    ]);
    // `forget` changes memory only. The device copy went earlier, when the save after sending left
    // out drafts in state sent, and the fresh outbox below confirms it.
    after.forget(draft.key);
    after.stop();
    // Sent drafts are gone from the device too.
    const again = startApp();
    await again.load();
    expect(again.items()).toEqual([]);
  });

  it('sends the same key again after a lost answer, so the server files it once', async () => {
    const server = wardServer();
    const box = startApp();
    box.start(7);
    server.mode = 'lose-answer';
    // `submit` waits for the attempt but does not reject when it fails; the draft simply comes
    // back as waiting.
    const draft = await box.submit({
      ...complaint('Water logging'),
      photo: { uri: 'file:///photo.jpg', path: '/photo.jpg', name: 'photo.jpg' },
    });
    expect(draft.state).toBe('waiting');
    server.mode = 'up';
    // The failure began a rest period, and a plain `drain()` would return at once during it.
    // Passing true ends the rest.
    await box.drain(true);
    expect(states(box)).toEqual(['sent']);
    // The second create gets the remembered first answer, so the upload still names complaint 100.
    // The picture is a request of its own and has its own key.
    expect(server.received.map(({ path, key }) => [path, key])).toEqual([
      ['complaint/createcomplaint', draft.key],
      ['complaint/createcomplaint', draft.key],
      [expect.stringContaining('complaint/uploadpic?idComplaint=100'), `${draft.key}-pic`],
    ]);
    // Two creates were received but one was filed, which is the point of keeping the key.
    expect(server.records.map((record) => record.path)).toEqual([
      'complaint/createcomplaint',
      expect.stringContaining('complaint/uploadpic'),
    ]);
    box.stop();
  });

  it('resumes at the picture when only the upload failed, without a second create', async () => {
    const server = wardServer();
    const box = startApp();
    box.start(7);
    // The first upload goes unanswered; everything else is served.
    const served = fetchMock.getMockImplementation()!;
    let uploads = 0;
    // Wraps the server's own handler, fetched above before this replaces it. The first upload
    // throws here without reaching `handle`, so the server receives one upload in total.
    fetchMock.mockImplementation(async (url, init) => {
      if (String(url).includes('uploadpic') && uploads++ === 0) {
        throw new TypeError('Network request failed');
      }
      return served(url, init);
    });
    const draft = await box.submit({
      ...complaint('Pothole'),
      photo: { uri: 'file:///p.jpg', path: '/p.jpg', name: 'p.jpg' },
    });
    // The create was answered, and its id was saved before the upload was tried. The restarted
    // outbox below reads that id from the device and goes straight to the picture.
    expect(draft).toMatchObject({ state: 'waiting', createdId: 100 });
    box.stop();
    const after = startApp();
    after.start(7);
    await after.drain(true);
    expect(states(after)).toEqual(['sent']);
    expect(server.received.map(({ path }) => path.split('?')[0])).toEqual([
      'complaint/createcomplaint',
      'complaint/uploadpic',
    ]);
    after.stop();
  });
});

describe('a refused draft', () => {
  it('stops with the server message, lets the next ones go, and goes again with a new key once edited', async () => {
    const server = wardServer();
    // Returning null accepts the request; a text refuses it with that message.
    server.refuse = (_path, body) =>
      (body as { forumMessage?: string })?.forumMessage === 'spam'
        ? 'You Are Blocked From Chat'
        : null;
    onlineManager.setOnline(false);
    const box = startApp();
    box.start(7);
    const refused = await box.submit(chat('spam'));
    await box.submit(chat('hello'));
    onlineManager.setOnline(true);
    await box.drain(true);
    // A refusal does not end the run, so the second draft goes out in the same drain.
    expect(box.items()).toMatchObject([
      { key: refused.key, state: 'refused', message: 'You Are Blocked From Chat' },
      { state: 'sent' },
    ]);

    // A refused draft gets a new key on edit. Under the old key this server would repeat its
    // stored 422 whatever the new text said.
    const edited = await box.edit(refused.key, {
      kind: 'chatMessage',
      body: { currentIdBoothGroup: 3, forumMessage: 'hello again' },
    });
    await box.drain(true);
    expect(edited?.key).not.toBe(refused.key);
    // Looked up again because `edited` is a snapshot: each state change puts a new object in the
    // list.
    expect(box.items().find((item) => item.key === edited?.key)?.state).toBe('sent');
    expect(created(server).map((body) => body.forumMessage)).toEqual(['hello', 'hello again']);
    box.stop();
  });

  it('can be deleted and is then never sent', async () => {
    const server = wardServer();
    onlineManager.setOnline(false);
    const box = startApp();
    box.start(7);
    const first = await box.submit(chat('typo'));
    await box.submit(chat('fixed'));
    // True because the draft was waiting; a draft being sent is left alone and gives false.
    expect(await box.remove(first.key)).toBe(true);
    onlineManager.setOnline(true);
    await box.drain(true);
    expect(created(server).map((body) => body.forumMessage)).toEqual(['fixed']);
    box.stop();
  });
});

describe('order', () => {
  it('sends in the order written; one without an answer holds back the rest until it goes', async () => {
    const server = wardServer();
    onlineManager.setOnline(false);
    const box = startApp();
    box.start(7);
    // Each submit is awaited, and its time is set at least 1 ms after the last draft's, so the
    // order holds even for drafts written within the same millisecond.
    for (const text of ['one', 'two', 'three']) await box.submit(chat(text));
    onlineManager.setOnline(true);
    server.mode = 'down';
    await box.drain(true);
    // The first draft fails without an answer, returns to waiting and ends the run, so the other
    // two are not tried.
    expect(states(box)).toEqual(['waiting', 'waiting', 'waiting']);
    server.mode = 'up';
    await box.drain(true);
    expect(created(server).map((body) => body.forumMessage)).toEqual(['one', 'two', 'three']);
    box.stop();
  });

  it('sends only the drafts of the signed-in user', async () => {
    const server = wardServer();
    onlineManager.setOnline(false);
    const box = startApp();
    box.start(7);
    // This draft belongs to user 8 while user 7 is started. It is skipped and stays waiting,
    // without holding back the draft after it.
    await box.submit({ ...chat('mine'), idUser: 8 });
    await box.submit(chat('theirs'));
    onlineManager.setOnline(true);
    await box.drain(true);
    expect(created(server).map((body) => body.forumMessage)).toEqual(['theirs']);
    box.stop();
  });
});

describe('drafts kept by an earlier version', () => {
  // The digits after the key's first letter become the writing time, so `k3` was written at 3.
  // Loading sorts by that time, which fixes the order expected below.
  const kept = (key: string, kind: string, body: unknown) => ({
    key,
    kind,
    idUser: 7,
    wardId: 70,
    writtenAt: Number(key.slice(1)),
    body,
    summary: { text: key },
    state: 'waiting',
  });

  it('sends what its endpoint takes, holds back what it cannot rebuild, and drops what is no draft', async () => {
    const server = wardServer();
    const old = {
      idDepartment: 1,
      idComplaintType: 2,
      complaintTitle: 'Old pothole',
      complaintDescription: 'description',
      description: '',
      location: 'Gate 4',
      idWard: '70',
      suggestionStartDate: '2026-01-01T00:00:00.000Z',
      suggestionEndDate: '2026-01-01T00:00:00.000Z',
    };
    // Written before the outbox starts, because each outbox loads its stored drafts once.
    await SecureStore.setItem(
      'outbox',
      JSON.stringify([
        kept('k1', 'complaint', old),
        kept('k2', 'suggestion', { ...old, idDepartment: null, description: 'Shade' }),
        kept('k3', 'poll', { question: 'Why?' }),
        kept('k4', 'complaint', 'not a body'),
        kept('k5', 'suggestion', { ...old, idComplaintType: null, description: 'Benches' }),
      ]),
    );
    const box = startApp();
    box.start(7);
    await box.drain(true);
    // The bodies sent hold just these fields: the ward, the dates and the empty description are
    // gone, and the suggestion has also lost its title.
    expect(created(server)).toEqual([
      { idDepartment: 1, idComplaintType: 2, complaintTitle: 'Old pothole', location: 'Gate 4' },
      { idDepartment: 1, description: 'Benches', location: 'Gate 4' },
    ]);
    // An array match also checks the length, so this shows that `k3`, of an unknown kind, and
    // `k4`, whose body is plain text, were dropped. `k2` has no department, so it is kept as
    // refused and not sent.
    expect(box.items()).toMatchObject([
      { key: 'k1', state: 'sent' },
      {
        key: 'k2',
        state: 'refused',
        message: 'This draft was saved by an earlier version of the app. Edit it or delete it.',
      },
      { key: 'k5', state: 'sent' },
    ]);
    box.stop();
  });
});
