/** One event of a Server-Sent Events stream. */
export interface SseEvent {
  id: string | undefined;
  type: string;
  data: string;
}

/**
 * Reads a Server-Sent Events stream piece by piece, as it arrives: lines end in LF, CR LF or
 * CR; a blank line ends an event; comment lines (heartbeats) carry nothing.
 */
export function createSseParser(onEvent: (event: SseEvent) => void) {
  let pending = '';
  let id: string | undefined;
  let type = '';
  let data: string[] = [];

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0) onEvent({ id, type: type || 'message', data: data.join('\n') });
      type = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
  }

  return {
    push(chunk: string): void {
      pending += chunk;
      // A CR at the end may be the first half of CR LF: it waits for the next piece.
      const cut = pending.endsWith('\r') ? pending.length - 1 : pending.length;
      const lines = pending.slice(0, cut).split(/\r\n|\r|\n/);
      pending = (lines.pop() ?? '') + pending.slice(cut);
      for (const text of lines) line(text);
    },
    /** The id of the last event, for `Last-Event-ID` when the stream comes back. */
    get lastEventId(): string | undefined {
      return id;
    },
  };
}
