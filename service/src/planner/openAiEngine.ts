/*
 * Merges a story into a plan by asking a chat-completions model for the whole merged plan as JSON.
 * The factory settles address, time limit and fetch function once; each merge then builds the
 * system prompt, sends it with the plan and story in a single call, parses the reply text and
 * checks it against the plan schema before returning it. Failures of the call or the reply surface
 * as EngineTimeout or EngineError, with no retry here.
 */
import { Value } from '@sinclair/typebox/value';
import { layoutWeek } from './layout.js';
import {
  EngineError,
  EngineTimeout,
  PlanBodySchema,
  type Lang,
  type MergeInput,
  type PlanBodyJson,
  type PlanEngine,
} from './types.js';

export interface OpenAiEngineOptions {
  /** Base address of an OpenAI-compatible API, e.g. http://localhost:11434/v1 */
  baseUrl: string;
  model: string;
  apiKey?: string;
  /** Time limit of one call; kept under the app's 180-second wait. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  /** The week layout, by default the built-in rules' in this thread. */
  layoutWeek?: PlanEngine['layoutWeek'];
}

const LANGUAGE_NAMES: Record<Lang, string> = {
  en: 'English',
  de: 'German',
  es: 'Spanish',
  fr: 'French',
  pt: 'Portuguese',
  ru: 'Russian',
};

/**
 * In milliseconds. It caps the option too: a timeoutMs of 200_000 becomes 170_000, while leaving
 * it out gives 150_000.
 */
const MAX_TIMEOUT = 170_000;

/**
 * The JSON shape is spelled out by hand here, so it has to stay in step with PlanBodySchema: a
 * reply that follows the prompt but not the schema is rejected in merge. Only today's date and the
 * language name vary between calls.
 */
function systemPrompt(input: MergeInput): string {
  return [
    'You maintain one living personal plan. Merge the user story into the current plan and answer with',
    'the whole merged plan as one JSON object of exactly this shape and nothing else:',
    '{"title": string, "summary": string, "goals": [{"title": string, "priority": "high"|"medium"|"low",',
    '"deadline": "yyyy-MM-dd"|null, "tasks": [{"title": string, "priority": "high"|"medium"|"low",',
    '"deadline": "yyyy-MM-dd"|null, "minutes": integer|null, "repeat": null | {"kind": "daily"} |',
    '{"kind": "weekly", "weekday": 1-7} | {"kind": "monthly", "day": 1-31} | {"kind": "times_per_week",',
    '"count": integer}, "last_done": string|null, "steps": [{"title": string, "done": boolean}]}]}]}',
    'Rules: keep every existing goal, task and step (and their done state, last_done and repeat rules)',
    'unless the story says otherwise; never duplicate a task that already exists; tick the steps of',
    'things the story says are finished; every task has at least one step; group tasks under goals',
    'by topic; resolve relative dates against today; weekday 1 is Monday; titles at most 200 characters;',
    'no other members. The summary is one short line counting tasks, goals and finished tasks.',
    `Today is ${input.today}. Write every new title and the summary in ${LANGUAGE_NAMES[input.lang]}.`,
  ].join('\n');
}

interface ChatAnswer {
  choices?: { message?: { content?: unknown } }[];
}

/**
 * A provider for any OpenAI-compatible chat-completions endpoint. The week layout stays with the
 * built-in rules: a model's times would need the same checks against sleep and routine anyway.
 */
export function createOpenAiEngine(options: OpenAiEngineOptions): PlanEngine {
  const { baseUrl, model, apiKey } = options;
  const timeoutMs = Math.min(options.timeoutMs ?? 150_000, MAX_TIMEOUT);
  const fetchFn = options.fetch ?? globalThis.fetch;
  // Trailing slashes go first, so a base ending in /v1 or /v1/ gives the same
  // /v1/chat/completions.
  const url = `${baseUrl.replace(/\/+$/u, '')}/chat/completions`;

  async function complete(system: string, user: string): Promise<unknown> {
    const controller = new AbortController();
    // One timer covers both the request and the reading of the body, as it is cleared only in the
    // finally block; a server that sends its headers and then stalls is still cut off.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (apiKey) headers.authorization = `Bearer ${apiKey}`;
      let res: Response;
      try {
        res = await fetchFn(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            model,
            response_format: { type: 'json_object' },
            messages: [
              { role: 'system', content: system },
              { role: 'user', content: user },
            ],
          }),
          signal: controller.signal,
        });
      } catch {
        // The cause may echo request details; only the kind of failure leaves this function.
        if (controller.signal.aborted) throw new EngineTimeout('The language model timed out');
        throw new EngineError('The language model could not be reached');
      }
      let answer: ChatAnswer;
      try {
        if (!res.ok) throw new EngineError(`The language model answered ${res.status}`);
        answer = (await res.json()) as ChatAnswer;
      } catch (err) {
        // The status error thrown just above lands in this same catch; without the rethrow a 500
        // would be reported as missing JSON.
        if (err instanceof EngineError) throw err;
        if (controller.signal.aborted) throw new EngineTimeout('The language model timed out');
        throw new EngineError('The language model sent no JSON');
      }
      const content = answer?.choices?.[0]?.message?.content;
      if (typeof content !== 'string') throw new EngineError('The language model sent no answer');
      try {
        return JSON.parse(content) as unknown;
      } catch {
        throw new EngineError('The language model answer is not JSON');
      }
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    name: `openai:${model}`,
    async merge(input) {
      // A missing plan goes out as an empty one, so the model sees the same two members either
      // way.
      const user = JSON.stringify({
        current_plan: input.plan ?? { title: '', summary: '', goals: [] },
        story: input.story,
      });
      const plan = await complete(systemPrompt(input), user);
      // Check only tests the value and fills in nothing, so the plan is returned as the model
      // wrote it.
      if (!Value.Check(PlanBodySchema, plan))
        throw new EngineError('The language model answer is not a plan');
      return plan as PlanBodyJson;
    },
    layoutWeek: options.layoutWeek ?? (async (input) => layoutWeek(input)),
  };
}
