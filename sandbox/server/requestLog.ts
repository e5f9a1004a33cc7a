import type { FastifyRequest } from 'fastify';

/** One API request as the server received it: what tests read to check what the layer sent. */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** Without `/api/v1/`, with the query: `patients/1`, `pharmacy_status/x?_=1`. */
  path: string;
  headers: Record<string, string>;
  contentType: string | undefined;
  body: unknown;
  /** 0 when the connection was dropped. */
  status: number;
}

const KEPT_HEADERS = [
  'authorization',
  'clinicalauthorization',
  'x-app-version',
  'x-platform',
  'idempotency-key',
  'origin',
];
const LONG_TEXT = 2000;

/** Long texts (pictures) are cut, keeping their start and their length. */
function shorten(value: unknown, depth = 0): unknown {
  if (typeof value === 'string' && value.length > LONG_TEXT)
    return `${value.slice(0, 200)}…(${value.length} characters)`;
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => shorten(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, shorten(item, depth + 1)]),
  );
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  start(request: FastifyRequest, path: string): void {
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      headers,
      contentType: request.headers['content-type']?.split(';')[0],
      body: undefined,
      status: 0,
    };
    this.entries.push(entry);
    if (this.entries.length > 2000) this.entries.shift();
    this.byRequest.set(request, entry);
  }

  body(request: FastifyRequest, body: unknown): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.body = shorten(body);
  }

  finish(request: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.status = status;
  }

  /** The entries after `since` (a `seq`), oldest first. */
  list(since = 0): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > since);
  }

  clear(): void {
    this.entries = [];
  }
}
