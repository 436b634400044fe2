import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { isValid, parseISO } from 'date-fns';
import { LANGS, type Lang } from '../src/planner/types.js';
import { titleFaults } from './titles.js';
import { fold, matchesWords, wordsOf } from './words.js';

export const CORPUS_DIR = fileURLToPath(new URL('./corpus/', import.meta.url));

/** The moment every story is read at unless its file names another one. */
export const PINNED_DAY = '2026-03-11';
export const PINNED_TIME = '08:30';

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
/** ISO weekday number of a weekday name. */
export const isoDay = (d: Weekday): number => WEEKDAYS.indexOf(d) + 1;

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Time = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const maybe = <T extends Parameters<typeof Type.Optional>[0]>(t: T) =>
  Type.Optional(Type.Union([t, Type.Null()]));

const ExpectedTaskSchema = Type.Object({
  key: Type.String({ minLength: 1 }),
  title: Type.String({ minLength: 1 }),
  words: Type.Array(Type.String({ minLength: 1 }), { minItems: 1, maxItems: 3 }),
  due: maybe(Day),
  time: maybe(Time),
  repeat: maybe(
    Type.Object({
      every: Type.Union([Type.Literal('day'), Type.Literal('week'), Type.Literal('month')]),
      days: Type.Optional(Type.Array(Type.Union(WEEKDAYS.map((d) => Type.Literal(d))))),
    }),
  ),
  priority: maybe(Type.Union([Type.Literal('high'), Type.Literal('low')])),
});

const StepSchema = Type.Object({
  story: Type.String({ minLength: 1 }),
  expect: Type.Object({
    tasks: Type.Array(ExpectedTaskSchema),
    done: Type.Array(Type.String()),
    notTasks: Type.Optional(Type.Array(Type.String({ minLength: 1 }))),
    noNewTasks: Type.Optional(Type.Boolean()),
  }),
});

const StorySchema = Type.Object({
  id: Type.String({ minLength: 1 }),
  lang: Type.Union(LANGS.map((l) => Type.Literal(l))),
  today: Type.Optional(Day),
  now: Type.Optional(Time),
  steps: Type.Array(StepSchema, { minItems: 1 }),
});

export type ExpectedTask = Static<typeof ExpectedTaskSchema>;
export type Step = Static<typeof StepSchema>;
export type StoryJson = Static<typeof StorySchema>;

export interface Story extends StoryJson {
  /** Path relative to the corpus folder, for the report. */
  file: string;
  today: string;
  now: string;
}

export interface LoadedCorpus {
  stories: Story[];
  /** Files that could not be read as stories; they are left out of the figures. */
  errors: string[];
  /** Readable stories with something off in them; they still count. */
  warnings: string[];
}

/** What is off in a story that has the right shape: things a writer would want to fix. */
export function storyWarnings(story: StoryJson): string[] {
  const out: string[] = [];
  const keys = new Set<string>();
  let told = '';
  story.steps.forEach((step, i) => {
    const at = `step ${i + 1}`;
    told += ` ${step.story}`;
    const toldWords = wordsOf(told);
    for (const t of step.expect.tasks) {
      if (keys.has(t.key)) out.push(`${at}: key "${t.key}" used twice`);
      keys.add(t.key);
      if (t.due && !isValid(parseISO(t.due))) out.push(`${at}: "${t.key}" due is no date`);
      for (const w of t.words) {
        if (w !== fold(w)) out.push(`${at}: "${t.key}" word "${w}" is not lower-case and folded`);
        if (!matchesWords([w], toldWords))
          out.push(`${at}: "${t.key}" word "${w}" is nowhere in the story`);
      }
      // The expected title has to pass the checks a produced one is held to.
      const faults = titleFaults(t.title, t.words, story.lang);
      if (faults.length > 0) out.push(`${at}: "${t.key}" title "${t.title}": ${faults.join(', ')}`);
    }
    for (const k of step.expect.done)
      if (!keys.has(k)) out.push(`${at}: done key "${k}" names no task of this or an earlier step`);
    for (const c of step.expect.notTasks ?? [])
      if (!fold(step.story).includes(fold(c)))
        out.push(`${at}: not-task "${c}" is not in the story`);
    if (step.expect.noNewTasks && step.expect.tasks.length > 0)
      out.push(`${at}: noNewTasks with expected tasks`);
  });
  return out;
}

/** Checks one parsed file; a story, or the reasons it is none. */
export function readStory(
  json: unknown,
  file: string,
): { story?: Story; errors: string[]; warnings: string[] } {
  if (!Value.Check(StorySchema, json)) {
    const errors = [...Value.Errors(StorySchema, json)]
      .slice(0, 5)
      .map((e) => `${file}: ${e.path || '/'} ${e.message}`);
    return { errors, warnings: [] };
  }
  const warnings = storyWarnings(json).map((w) => `${json.id}: ${w}`);
  const folder = file.split('/')[0];
  if (folder !== json.lang) warnings.push(`${json.id}: lang "${json.lang}" in folder ${folder}`);
  if (!json.id.startsWith(`${json.lang}-`))
    warnings.push(`${json.id}: id does not start with "${json.lang}-"`);
  const story: Story = {
    ...json,
    file,
    today: json.today ?? PINNED_DAY,
    now: json.now ?? PINNED_TIME,
  };
  return { story, errors: [], warnings };
}

export interface LoadOptions {
  dir?: string;
  langs?: readonly Lang[];
  /** Only the first n stories of each language, in file order. */
  perLang?: number;
  /** Only stories whose id contains this text. */
  match?: string;
}

/** Reads every story file under the corpus folder, language by language, in file order. */
export function loadCorpus(options: LoadOptions = {}): LoadedCorpus {
  const dir = options.dir ?? CORPUS_DIR;
  const result: LoadedCorpus = { stories: [], errors: [], warnings: [] };
  const present = new Set(readdirSync(dir, { withFileTypes: true }).map((d) => d.name));
  for (const lang of options.langs ?? LANGS) {
    if (!present.has(lang)) continue;
    const files = readdirSync(join(dir, lang))
      .filter((f) => f.endsWith('.json'))
      .sort();
    let taken = 0;
    for (const name of files) {
      if (options.perLang !== undefined && taken >= options.perLang) break;
      const file = `${lang}/${basename(name)}`;
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      } catch (e) {
        result.errors.push(`${file}: ${(e as Error).message}`);
        continue;
      }
      const read = readStory(json, file);
      result.errors.push(...read.errors);
      result.warnings.push(...read.warnings);
      if (!read.story) continue;
      if (options.match && !read.story.id.includes(options.match)) continue;
      result.stories.push(read.story);
      taken++;
    }
  }
  return result;
}
