import type { PlanBodyJson } from '../src/planner/types.js';

/** A plan of `tasks` tasks (a multiple of ten) in goals of ten, with steps, dates and repeats. */
export function bigPlan(tasks: number): PlanBodyJson {
  const goals = Array.from({ length: tasks / 10 }, (_, g) => ({
    title: `Goal ${g + 1}: keep the household and work in order`,
    priority: ['high', 'medium', 'low'][g % 3] ?? 'medium',
    deadline: null,
    tasks: Array.from({ length: 10 }, (_, t) => ({
      title: `Task ${g * 10 + t + 1} prepare the quarterly summary for the team`,
      priority: 'medium',
      deadline: t % 3 === 0 ? `2026-04-${String((t % 28) + 1).padStart(2, '0')}` : null,
      minutes: 30 + t * 5,
      repeat: t === 0 ? { kind: 'weekly', weekday: (g % 7) + 1 } : null,
      last_done: null,
      steps: Array.from({ length: 3 }, (_, s) => ({ title: `Step ${s + 1}`, done: s === 0 })),
    })),
  }));
  return { title: 'Plan', summary: '', goals };
}
