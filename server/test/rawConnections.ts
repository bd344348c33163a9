import { connect, type Socket } from 'node:net';

// Plain TCP connections to a listening test server, for what an HTTP client library would hide:
// trickled headers, stalled bodies, connections held open.

export interface Exchange {
  socket: Socket;
  /** Everything the server sent, once the connection closed. */
  closed: Promise<string>;
}

/** A connection to the server on `port`, open once this resolves. */
export function openConnection(port: number): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** `promise`, or a failure once `ms` have passed with the connection still open. */
export const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still open')), ms)),
  ]);
