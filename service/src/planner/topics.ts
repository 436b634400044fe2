import { GOAL_TITLES, TOPIC_WORDS, TOPICS, type Topic } from './lexicon.js';
import { contentTokens, fold } from './text.js';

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
