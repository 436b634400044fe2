import { GOAL_TITLES, TOPIC_WORDS, TOPICS, type Topic } from './lexicon.js';
import { contentTokens, fold } from './text.js';
import type { Lang } from './types.js';
import { matchTokens } from './wordStems.js';

const TOPIC_TOKENS = Object.fromEntries(
  TOPICS.map((t) => [t, new Set(contentTokens(TOPIC_WORDS[t]))]),
) as Record<Topic, Set<string>>;

/** The topic whose keywords a set of tokens hits most; "personal" when none. */
export function topicOf(tokens: Iterable<string>): Topic {
  return topicHit(tokens) ?? 'personal';
}

/** Like topicOf, but undefined when no keyword is hit at all. */
export function topicHit(tokens: Iterable<string>): Topic | undefined {
  let best: Topic | undefined;
  let bestHits = 0;
  const list = [...tokens];
  for (const topic of TOPICS) {
    const set = TOPIC_TOKENS[topic];
    let hits = 0;
    for (const t of list) if (set.has(t)) hits++;
    if (hits > bestHits) {
      best = topic;
      bestHits = hits;
    }
  }
  return best;
}

const TITLE_TOPIC = new Map<string, Topic>();
for (const titles of Object.values(GOAL_TITLES))
  for (const topic of TOPICS) TITLE_TOPIC.set(fold(titles[topic]).trim(), topic);

/** The topic a goal title stands for when it is one of the engine's own titles, in any language. */
export function topicOfGoalTitle(title: string): Topic | undefined {
  return TITLE_TOPIC.get(fold(title).trim());
}

// The keywords as the merge compares words: stemmed by the story's language, built on first use.
const TOPIC_STEMS = new Map<Lang, Record<Topic, Set<string>>>();

function topicStems(lang: Lang): Record<Topic, Set<string>> {
  let stems = TOPIC_STEMS.get(lang);
  if (!stems) {
    stems = Object.fromEntries(
      TOPICS.map((t) => [t, new Set(matchTokens(TOPIC_WORDS[t], lang).map((x) => x.key))]),
    ) as Record<Topic, Set<string>>;
    TOPIC_STEMS.set(lang, stems);
  }
  return stems;
}

/**
 * The topic of a task title by whole word stems in the story's language, so that "plane" is no
 * "planet" and "plavanie" finds "plavat'"; "personal" when no keyword is named.
 */
export function topicOfTitle(title: string, lang: Lang): Topic {
  const keys = matchTokens(title, lang).map((x) => x.key);
  const stems = topicStems(lang);
  let best: Topic = 'personal';
  let bestHits = 0;
  for (const topic of TOPICS) {
    let hits = 0;
    for (const k of keys) if (stems[topic].has(k)) hits++;
    if (hits > bestHits) {
      best = topic;
      bestHits = hits;
    }
  }
  return best;
}
