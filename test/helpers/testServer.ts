import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer only once this has settled: the test decides when a slow answer arrives. */
  hold?: Promise<unknown>;
}

/**
 * A local HTTP server that answers cross-origin requests like the real one
 * and records what it received. Replies are set per path; unknown paths get `{}`.
 */
export async function startTestServer() {
  const received: ReceivedRequest[] = [];
  /** The paths answered so far, in the order the answers went out. */
  const answered: string[] = [];
  const replies = new Map<string, Reply>();
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'X-Access-Token',
  };
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({ method: req.method ?? '', path, headers: req.headers, body });
      const bare = path.split('?')[0] ?? path;
      const reply = replies.get(`${req.method} ${bare}`) ?? replies.get(bare) ?? {};
      const answer = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...cors,
          ...reply.headers,
        });
        res.end(reply.body ?? '{}');
        answered.push(path);
      };
      const send = () => (reply.delay ? setTimeout(answer, reply.delay) : answer());
      if (reply.hold) void reply.hold.then(send, send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    /** The server address as a host gives it: ends with a slash. */
    url: `http://127.0.0.1:${port}/api/v1/`,
    received,
    answered,
    /** How the path is answered from now on; given a method, only requests of that method. */
    reply(path: string, answer: Reply, method?: string) {
      replies.set(method ? `${method} ${path}` : path, answer);
    },
    resetReplies() {
      replies.clear();
    },
    /** The last request received. */
    last() {
      const last = received.at(-1);
      if (!last) throw new Error('the server received nothing');
      return last;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
