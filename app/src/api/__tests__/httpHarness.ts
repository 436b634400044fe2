import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query after "?", or "" without one. */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** A text is sent as UTF-8; bytes as they are. Content-Length is set for a whole body. */
  body?: string | Uint8Array;
  /** Sent one by one without a Content-Length (chunked). */
  chunks?: Uint8Array[];
  headers?: Record<string, string>;
  /** Wait before the head is written. */
  delayMs?: number;
  /** Wait after the head is written, before the body follows. */
  bodyDelayMs?: number;
}

type Responder = Answer | ((request: RecordedRequest) => Answer);

/** A real HTTP server on a free loopback port that records requests and answers as told. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = { status: 200, body: '{}' };
  private finished = 0;
  private finishWaiters: (() => void)[] = [];

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = http.createServer((req, res) => {
      void instance?.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** What every following request gets, until told otherwise. */
  answer(responder: Responder): void {
    this.responder = responder;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (last === undefined) throw new Error('No request reached the server');
    return last;
  }

  /** Resolves once `count` answers in all have been written out completely. */
  answersFinished(count: number): Promise<void> {
    if (this.finished >= count) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.finishWaiters.push(() => {
        if (this.finished >= count) resolve();
      });
    });
  }

  get finishedAnswers(): number {
    return this.finished;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const answer = typeof this.responder === 'function' ? this.responder(request) : this.responder;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (res.destroyed) return;
    res.on('finish', () => {
      this.finished += 1;
      for (const wake of this.finishWaiters) wake();
    });
    // Headers set one by one (not writeHead) let a whole body get its Content-Length.
    res.statusCode = answer.status ?? 200;
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    if (answer.bodyDelayMs) {
      res.flushHeaders();
      await new Promise((resolve) => setTimeout(resolve, answer.bodyDelayMs));
      if (res.destroyed) return;
    }
    if (answer.chunks) {
      for (const chunk of answer.chunks) {
        res.write(chunk);
        await new Promise((resolve) => setImmediate(resolve));
      }
      res.end();
    } else {
      res.end(answer.body ?? '');
    }
  }
}

/** A loopback port that was just open and is now closed, so connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
