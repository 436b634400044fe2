/*
 * Tests the engine that gets its plan from an OpenAI-compatible chat endpoint by letting it talk
 * over real HTTP to a small local server. Each test that needs an answer starts the server with
 * its own handler and points the engine at the returned address. The server records what it
 * received for later checks, and a hook closes it after each test. Server and record are shared by
 * the tests, so they must run one after another, with one server at a time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createOpenAiEngine,
  EngineError,
  EngineTimeout,
  type MergeInput,
} from '../src/planner/index.js';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server | undefined;
const requests: { headers: IncomingMessage['headers']; body: string; url: string | undefined }[] =
  [];

async function serve(handler: Handler): Promise<string> {
  // Empties the array in place, so that the first entry belongs to the current test.
  requests.length = 0;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded before the handler answers, so the entry is there by the time the engine's
      // promise settles.
      requests.push({ headers: req.headers, body, url: req.url });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address below must not be read earlier.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
}

afterEach(async () => {
  // Closing a server waits for its open connections. The request that is never answered would hold
  // this hook up if its connection were not cut first.
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * The content is a string, so a plan is encoded twice: once as the message text and once within
 * the response.
 */
const chat = (content: string) =>
  JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });
/**
 * The story is English and the language German, so the word "German" in the prompt must come from
 * the language setting.
 */
const input: MergeInput = {
  plan: null,
  story: 'Finish the report by Friday.',
  lang: 'de',
  today: '2025-03-12',
};
const KEY = 'sk-test-secret-123';
const validPlan = {
  title: 'Mein Plan',
  summary: '1 Aufgabe',
  goals: [
    {
      title: 'Arbeit',
      tasks: [
        { title: 'Bericht', deadline: '2025-03-14', steps: [{ title: 'Bericht', done: false }] },
      ],
    },
  ],
};

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined, which fails
 * the class check. Each error message is also searched for the key.
 */
async function failure(p: Promise<unknown>): Promise<EngineError> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(EngineError);
  expect(String((err as Error).message)).not.toContain(KEY);
  return err as EngineError;
}

describe('OpenAI-compatible engine', () => {
  it('posts the story as a JSON chat request and returns the validated plan', async () => {
    const baseUrl = await serve((_req, _body, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(chat(JSON.stringify(validPlan)));
    });
    const engine = createOpenAiEngine({ baseUrl, model: 'tiny', apiKey: KEY });
    await expect(engine.merge(input)).resolves.toEqual(validPlan);
    const [req] = requests;
    // The engine adds only the endpoint path; "/v1" is already part of the base address.
    expect(req?.url).toBe('/v1/chat/completions');
    expect(req?.headers.authorization).toBe(`Bearer ${KEY}`);
    const sent = JSON.parse(req!.body) as {
      model: string;
      response_format: unknown;
      messages: { role: string; content: string }[];
    };
    expect(sent.model).toBe('tiny');
    expect(sent.response_format).toEqual({ type: 'json_object' });
    expect(sent.messages[0]?.content).toContain('German');
    expect(sent.messages[1]?.content).toContain('Finish the report by Friday.');
  });

  it('sends no authorization header without a key', async () => {
    const baseUrl = await serve((_req, _body, res) => res.end(chat(JSON.stringify(validPlan))));
    await createOpenAiEngine({ baseUrl, model: 'tiny' }).merge(input);
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });

  // These answers all arrive with status 200, so the rejection must come from reading the body.
  // The first three break the message content, the last two the response around it.
  it.each([
    ['a plan of the wrong shape', chat(JSON.stringify({ goals: [{ title: 5 }] }))],
    ['extra members', chat(JSON.stringify({ ...validPlan, mood: 'happy' }))],
    ['content that is not JSON', chat('Here is your plan: …')],
    ['no choices', JSON.stringify({ error: 'oops' })],
    ['a body that is not JSON', '<html>'],
  ])('rejects %s', async (_name, answer) => {
    const baseUrl = await serve((_req, _body, res) => res.end(answer));
    await failure(createOpenAiEngine({ baseUrl, model: 'tiny', apiKey: KEY }).merge(input));
  });

  it('turns a server error into an engine error', async () => {
    const baseUrl = await serve((_req, _body, res) => {
      res.statusCode = 500;
      // The server repeats the key in its error text, so an engine that copied the body into its
      // message would fail the key check.
      res.end(JSON.stringify({ error: `bad key ${KEY}` }));
    });
    const err = await failure(
      createOpenAiEngine({ baseUrl, model: 'tiny', apiKey: KEY }).merge(input),
    );
    expect(err.message).toContain('500');
  });

  it('gives up after its time limit', async () => {
    const baseUrl = await serve(() => {
      /* never answers */
    });
    const started = Date.now();
    const err = await failure(
      createOpenAiEngine({ baseUrl, model: 'tiny', apiKey: KEY, timeoutMs: 200 }).merge(input),
    );
    // The helper has already checked for EngineError, so a timeout has to be both classes.
    expect(err).toBeInstanceOf(EngineTimeout);
    expect(err.message).toMatch(/timed out/);
    // Far above the 200 ms limit to leave room for a slow machine, yet it still catches a limit
    // that is ignored.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails cleanly when nothing listens', async () => {
    // Started and closed again just to obtain a port on which nothing listens any more.
    const baseUrl = await serve(() => undefined);
    server!.closeAllConnections();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = undefined;
    await failure(createOpenAiEngine({ baseUrl, model: 'tiny', apiKey: KEY }).merge(input));
  });

  it('lays the week out with the built-in rules', async () => {
    // No server is started here, so the layout cannot depend on an answer from a model.
    const engine = createOpenAiEngine({ baseUrl: 'http://127.0.0.1:9', model: 'tiny' });
    const week = await engine.layoutWeek({
      plan: validPlan,
      routine: { sleepFrom: '23:00', sleepTo: '07:00', blocks: [] },
      day: '2025-03-12',
      now: '08:00',
      feedback: '',
      lang: 'de',
      days: 2,
    });
    // Sleep ends at 07:00 but the day is planned from 08:00 on, so the open task takes the first
    // slot from then.
    expect(week[0]?.blocks.map((b) => `${b.from} ${b.title}`)).toContain('08:00 Bericht');
  });
});
