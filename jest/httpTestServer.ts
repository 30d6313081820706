/*
 * Serves HTTP on the loopback address from within the test process, so client code under test goes
 * through real sockets and headers. A request is read to its end, recorded, and then answered from
 * what the current handler returns. A test awaits the start to learn the origin, may swap the
 * handler between requests, and closes the server at the end. A separate helper builds tokens with
 * a chosen expiry.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * `hang` overrides the rest, and `raw` wins over `body`; with neither, the reply is empty.
 */
export type Reply = { status: number; body?: unknown; raw?: string; statusText?: string; hang?: boolean };
export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  setHandler: (handler: Handler) => void;
  close: () => Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a replaceable handler that records every request. */
export async function startTestServer(initial: Handler = () => ({ status: 200, body: { data: null } })): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // The handler is looked up once the body is complete, so a swap also affects a request still
      // arriving.
      const reply = await handler(recorded);
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, reply.statusText ?? http.STATUS_CODES[reply.status], {
        'Content-Type': reply.raw !== undefined ? 'text/plain' : 'application/json',
      });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      handler = next;
    },
    close: async () => {
      // Open connections would keep `server.close` waiting, so hung replies and idle kept-alive
      // sockets are cut first.
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An unsigned token whose `exp` claim is `secondsFromNow` away; the client reads only that claim. */
export function makeJwt(secondsFromNow: number, extra: Record<string, unknown> = {}): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `exp` counts whole seconds: at 1,000,900 ms, 60 gives 1060. A negative argument makes an
  // expired token, and `extra` can override the claim.
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ sub: 'c1', exp, ...extra })}.signature`;
}
