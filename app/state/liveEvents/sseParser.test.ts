/*
 * Feeds createSseParser text cut at chosen places and checks that the events come out the same
 * wherever the cuts fall. One parser takes all pieces of a case in order, since it holds
 * unfinished lines and fields between pushes.
 */
import { createSseParser, type SseEvent } from './sseParser';

function parse(pieces: readonly string[]) {
  const events: SseEvent[] = [];
  const parser = createSseParser((e) => events.push(e));
  for (const piece of pieces) parser.push(piece);
  return { events, lastEventId: parser.lastEventId };
}

describe('the event stream reader', () => {
  it.each([
    ['whole events', ['id: 1\nevent: room\ndata: {"a":1}\n\n']],
    ['a line cut in two', ['id: 1\nevent: ro', 'om\ndata: {"a":1}\n\n']],
    ['CR LF cut between CR and LF', ['id: 1\r', '\nevent: room\r\ndata: {"a":1}\r\n\r\n']],
    ['heartbeats around it', [': \n\n', 'id: 1\nevent: room\n: ping\ndata: {"a":1}\n\n', ': \n\n']],
  ])('reads %s alike', (_case, pieces) => {
    expect(parse(pieces)).toEqual({
      events: [{ id: '1', type: 'room', data: '{"a":1}' }],
      lastEventId: '1',
    });
  });

  it('joins data lines, keeps the last id for later events and waits for the blank line', () => {
    const { events, lastEventId } = parse([
      'id: 7\ndata: one\ndata: two\n\n',
      'data: three\n\n',
      'id: 8\ndata: not ended yet\n',
    ]);
    // The second event has no id line and takes over 7; without an event line the type falls back
    // to message.
    expect(events).toEqual([
      { id: '7', type: 'message', data: 'one\ntwo' },
      { id: '7', type: 'message', data: 'three' },
    ]);
    // An id counts once its line ends, before the blank line that would send its event.
    expect(lastEventId).toBe('8');
  });
});
