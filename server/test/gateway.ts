import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request the server under test sent to the stand-in SMS and push gateway. */
export interface GatewayRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: { to: string; text: string; sender?: string };
}

export interface Gateway {
  /** Where the gateway listens, without a trailing slash: `${url}/sms`, `${url}/push`. */
  url: string;
  received: GatewayRequest[];
  close: () => Promise<void>;
}

/**
 * A real HTTP server on a free port standing in for the SMS and push gateways: it keeps every
 * JSON request and answers `{}` with the status `statusOf` gives (200 unless told).
 */
export async function startGateway(statusOf: () => number = () => 200): Promise<Gateway> {
  const received: GatewayRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      received.push({
        path: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(body) as GatewayRequest['body'],
      });
      res.writeHead(statusOf(), { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Settings of a production-mode test app that sends its SMS and pushes to `gateway`. */
export const productionSettings = (gateway: Gateway) =>
  ({
    mode: 'production',
    // Only checked at start; the test database is opened by the helper.
    databaseUrl: 'sqlite::memory:',
    smsGatewayUrl: `${gateway.url}/sms`,
    smsGatewayKey: 'gateway-key',
    pushSenderUrl: `${gateway.url}/push`,
    pushSenderKey: 'push-key',
  }) as const;
