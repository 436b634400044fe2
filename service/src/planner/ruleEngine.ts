import { layoutWeek } from './layout.js';
import { mergeStory } from './merge.js';
import type { PlanEngine } from './types.js';

/** The built-in engine: word rules and a greedy week layout, no network. */
export function createRuleEngine(): PlanEngine {
  return {
    name: 'rules',
    merge: async (input) => mergeStory(input),
    layoutWeek: async (input) => layoutWeek(input),
  };
}
