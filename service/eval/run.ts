/**
 * Scores the built-in planner against the story corpus: `npm run eval -w service`.
 *
 *   --lang en,de          only these languages
 *   --story <text>        only stories whose id contains the text
 *   --per-lang <n>        only the first n stories of each language
 *   --brief               figures only, without the lists of failing stories
 *   --no-week             skip the week layouts of the final plans
 *   --check               exit 1 when a figure misses its goal (or the corpus has errors)
 *   --thresholds <file>   with --check: limits per language from a file such as eval/floor.json
 *   --print-floor         print today's figures as a floor file (with --per-lang 3 for eval/floor.json)
 *
 * Without --check it always exits 0: it is a report.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createRuleEngine, LANGS, type Lang } from '../src/planner/index.js';
import { loadCorpus, PINNED_DAY, PINNED_TIME } from './corpus.js';
import {
  evaluate,
  figuresOf,
  floorOf,
  formatReport,
  GOALS,
  misses,
  type Thresholds,
} from './summary.js';

export interface ThresholdFile {
  perLang?: number;
  floors: Partial<Record<Lang, Thresholds>>;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      lang: { type: 'string' },
      story: { type: 'string' },
      'per-lang': { type: 'string' },
      brief: { type: 'boolean', default: false },
      'no-week': { type: 'boolean', default: false },
      check: { type: 'boolean', default: false },
      thresholds: { type: 'string' },
      'print-floor': { type: 'boolean', default: false },
    },
  });
  const langs = values.lang
    ?.split(',')
    .map((l) => l.trim())
    .filter((l): l is Lang => (LANGS as readonly string[]).includes(l));
  const file: ThresholdFile | undefined = values.thresholds
    ? (JSON.parse(readFileSync(values.thresholds, 'utf8')) as ThresholdFile)
    : undefined;
  const perLang = values['per-lang'] ? Number(values['per-lang']) : file?.perLang;

  const corpus = loadCorpus({ langs, perLang, match: values.story });
  const engine = createRuleEngine();
  const started = performance.now();
  const evaluation = await evaluate(engine, corpus.stories, { week: !values['no-week'] });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);

  console.log(
    formatReport(evaluation, {
      brief: values.brief,
      warnings: corpus.warnings,
      errors: corpus.errors,
      title:
        `Planner evaluation: engine "${engine.name}", ${corpus.stories.length} stories, ` +
        `read at ${PINNED_DAY} ${PINNED_TIME} unless a story names its own moment (${seconds} s)`,
    }),
  );

  if (values['print-floor']) {
    const floors = Object.fromEntries(
      [...evaluation.byLang].map(([lang, counts]) => [lang, floorOf(figuresOf(counts))]),
    );
    console.log(`\n${JSON.stringify({ perLang, floors }, null, 2)}`);
  }

  if (!values.check) return 0;
  const missed: string[] = corpus.errors.map((e) => `corpus: ${e}`);
  for (const [lang, counts] of evaluation.byLang) {
    const limits = file ? file.floors[lang] : GOALS;
    if (limits) missed.push(...misses(lang, figuresOf(counts), limits));
  }
  console.log(missed.length === 0 ? '\ncheck: all figures within limits' : '\ncheck failed:');
  for (const m of missed) console.log(`  ${m}`);
  return missed.length === 0 ? 0 : 1;
}

process.exitCode = await main();
