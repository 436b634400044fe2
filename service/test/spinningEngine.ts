/**
 * The built-in rules with three stories of their own, for the planner thread tests: "spin N"
 * keeps the processor busy for N ms before merging, "spin forever" never ends, and "crash" stops
 * the thread. The same words as week feedback do the same to a layout.
 */
import { createRuleEngine } from '../src/planner/ruleEngine.js';
import type { PlanEngine } from '../src/planner/types.js';

function act(text: string): void {
  if (text.startsWith('crash')) process.exit(3);
  const spin = /^spin (\d+|forever)/u.exec(text);
  if (!spin) return;
  const until = spin[1] === 'forever' ? Infinity : Date.now() + Number(spin[1]);
  while (Date.now() < until) {
    // Busy on purpose: a thread that waited here would prove nothing about the event loop.
  }
}

export function createSpinningEngine(): PlanEngine {
  const rules = createRuleEngine();
  return {
    name: 'spinning-rules',
    merge: async (input) => {
      act(input.story);
      return rules.merge(input);
    },
    layoutWeek: async (input) => {
      act(input.feedback);
      return rules.layoutWeek(input);
    },
  };
}
