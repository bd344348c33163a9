import net from 'node:net';

/**
 * A TCP relay in front of PostgreSQL: `cut()` drops every connection and refuses new ones, as
 * a database that has gone away does; `restore()` lets them through again. `cutAfter(text)`
 * forwards the next message of the server's that carries the text (a statement) and then cuts,
 * so the database has it but its answer never comes back. `freeze()` keeps every connection open
 * but passes nothing either way, as a database stopped (SIGSTOP) or a network that drops
 * everything does; `thaw()` lets it all through again.
 */
export class DatabaseRelay {
  private server = net.createServer((client) => this.relay(client));
  private readonly sockets = new Set<net.Socket>();
  private marker: Buffer | null = null;
  private frozen = false;
  private readonly waiting: net.Socket[] = [];
  private markerSeen: (() => void) | null = null;
  port = 0;

  constructor(private readonly target: URL) {}

  private relay(client: net.Socket): void {
    if (this.frozen) {
      this.sockets.add(client);
      client.on('error', () => client.destroy());
      client.on('close', () => this.sockets.delete(client));
      client.pause();
      this.waiting.push(client);
      return;
    }
    this.connect(client);
  }

  private connect(client: net.Socket): void {
    const upstream = net.connect(Number(this.target.port || 5432), this.target.hostname);
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on('error', () => socket.destroy());
      socket.on('close', () => this.sockets.delete(socket));
    }
    client.on('data', (chunk: Buffer) => {
      if (this.marker && chunk.includes(this.marker)) {
        this.marker = null;
        // The statement reaches the database in full; nothing it answers comes back.
        client.destroy();
        upstream.end(chunk);
        const seen = this.markerSeen;
        this.markerSeen = null;
        void this.cut().then(() => seen?.());
        return;
      }
      upstream.write(chunk);
    });
    upstream.pipe(client);
    // A statement passed on before a cut is still delivered in full.
    client.on('close', () => {
      if (!upstream.writableEnded) upstream.destroy();
    });
    upstream.on('close', () => client.destroy());
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve) =>
      this.server.listen(port, '127.0.0.1', () => {
        this.port = (this.server.address() as net.AddressInfo).port;
        resolve();
      }),
    );
  }

  start = () => this.listen(0);

  get url(): string {
    const url = new URL(this.target);
    url.port = String(this.port);
    return url.toString();
  }

  async cut(): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      if (!this.server.listening) return resolve();
      this.server.close(() => resolve());
    });
    for (const socket of this.sockets) {
      // A socket already half-closed towards the database still delivers what it holds.
      if (!socket.writableEnded) socket.destroy();
    }
    await closed;
  }

  /** Cuts once a message carrying `text` has been passed on; resolves when it has cut. */
  cutAfter(text: string): Promise<void> {
    this.marker = Buffer.from(text);
    return new Promise((resolve) => (this.markerSeen = resolve));
  }

  freeze(): void {
    this.frozen = true;
    for (const socket of this.sockets) socket.pause();
  }

  thaw(): void {
    this.frozen = false;
    for (const socket of this.sockets) socket.resume();
    for (const client of this.waiting.splice(0)) {
      if (!client.destroyed) {
        this.connect(client);
        client.resume();
      }
    }
  }

  async restore(): Promise<void> {
    if (this.server.listening) return;
    this.server = net.createServer((client) => this.relay(client));
    await this.listen(this.port);
  }
}
