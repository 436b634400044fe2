/*
 * Checks how the rule engine names tasks told with a pronoun and how it recognises them in later
 * reports. A first merge builds the plan, and most tests then merge a second story into it and
 * compare titles or finished tasks. The remaining tests cover words borrowed between languages and
 * a misspelt verb form. The engine and the date are shared, while each test builds its own plan.
 */
import { describe, expect, it } from 'vitest';
import {
  createRuleEngine,
  type Lang,
  type PlanBodyJson,
  type PlanTaskJson,
} from '../src/planner/index.js';

const engine = createRuleEngine();
const TODAY = '2026-03-11'; // a Wednesday

const tasksOf = (plan: PlanBodyJson): PlanTaskJson[] =>
  (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
const titles = (plan: PlanBodyJson) => tasksOf(plan).map((t) => t.title);
const merge = (story: string, lang: Lang, plan: PlanBodyJson | null = null) =>
  engine.merge({ plan, story, lang, today: TODAY });
/**
 * A task with no steps counts as done, because a check over an empty list is true. Such a task
 * would therefore turn up among the ticked ones below.
 */
const isDone = (t: PlanTaskJson) => (t.steps ?? []).every((s) => s.done);

describe('object pronouns in titles', () => {
  // The person has to take the pronoun's place in the form the grammar asks for: "der Klempner"
  // becomes "Den Klempner", "папа" becomes "папу", and Spanish adds "a" before "mi abuela". In the
  // English row the name goes between "Pick" and "up", where "her" stood.
  it.each<{ name: string; lang: Lang; story: string; title: string; report: string }>([
    {
      name: 'French "la" for the grandmother of the clause before',
      lang: 'fr',
      story: "ma grand-mère sort de l'hôpital vendredi donc faut que j'aille la chercher",
      title: 'Aller chercher ma grand-mère',
      report: "j'ai récupéré ma grand-mère",
    },
    {
      name: 'Spanish enclitic "-la" for a person named earlier in the clause',
      lang: 'es',
      story: 'mi abuela sale del hospital el viernes, tengo que recogerla',
      title: 'Recoger a mi abuela',
      report: 'ya recogí a la abuela',
    },
    {
      name: 'German "ihn" in the accusative article',
      lang: 'de',
      story: 'der Klempner war nicht da, ich muss ihn nochmal anrufen',
      title: 'Den Klempner anrufen',
      report: 'Klempner angerufen',
    },
    {
      name: 'English "her" of a phrasal verb the title had lost',
      lang: 'en',
      story: 'my sister flies in on friday, I have to pick her up at the airport',
      title: 'Pick my sister up at the airport',
      report: 'picked up my sister',
    },
    {
      name: 'Brazilian "buscar ela" for the grandmother',
      lang: 'pt',
      story: 'a minha avó sai do hospital sexta, preciso buscar ela',
      title: 'Buscar minha avó',
      report: 'busquei a vovó',
    },
    {
      name: 'Russian "его" put in the accusative',
      lang: 'ru',
      story: 'папа приезжает в субботу, надо встретить его на вокзале',
      title: 'Встретить папу на вокзале',
      report: 'встретил папу',
    },
  ])('$name', async ({ lang, story, title, report }) => {
    const plan = await merge(story, lang);
    // Only requires that the title is present, since the clause that introduces the person may
    // leave a task of its own.
    expect(titles(plan)).toContain(title);
    // A later report names the person, not the pronoun, and ticks that task alone.
    const after = await merge(report, lang, plan);
    const ticked = tasksOf(after).filter(isDone);
    // The exact list is needed here: a report that also ticked another task would fail.
    expect(ticked.map((t) => t.title)).toEqual([title]);
  });

  // With two possible people or things before the pronoun there is no single one to put in, and a
  // guess could name the wrong one.
  it.each<{ name: string; lang: Lang; story: string; kept: string }>([
    {
      name: 'two feminine things before "la"',
      lang: 'fr',
      story: "la robe et la veste sont prêtes, faut que j'aille la chercher",
      kept: 'Aller la chercher',
    },
    {
      name: 'two people before "her"',
      lang: 'en',
      story: 'my sister and my aunt fly in on friday, I have to pick her up',
      kept: 'Pick',
    },
  ])('leaves the title as told when $name', async ({ lang, story, kept }) => {
    const plan = await merge(story, lang);
    // Compares whole titles, not parts of them, so "Pick" does not match a title that goes on with
    // a name.
    expect(titles(plan)).toContain(kept);
  });

  it('knows the grandmother again by her pet name in a retelling', async () => {
    const plan = await merge(
      "ma grand-mère sort de l'hôpital vendredi donc faut que j'aille la chercher",
      'fr',
    );
    // The retelling changes the name, the verb phrase, the word order and even the apostrophe.
    // Equal title lists show that it was matched and not added as a second task.
    const again = await merge('vendredi je vais chercher mamie à l’hôpital', 'fr', plan);
    expect(titles(again)).toEqual(titles(plan));
  });
});

describe('stop words of one language only', () => {
  it('keeps English words another language borrows ("a daily com o time")', async () => {
    // "time" is also Portuguese for a team, so dropping it as an English stop word would take a
    // real word out of the title.
    const plan = await merge('toda segunda às nove tem a daily com o time', 'pt');
    // Both words must be in the same title; finding them in two different tasks is not enough.
    expect(titles(plan).some((t) => /daily/iu.test(t) && /time/iu.test(t))).toBe(true);
  });
});

describe('typos of doubled letters in matching', () => {
  it.each([
    {
      name: 'the root of an -ing form typed without its doubled consonant',
      report: 'went for a run',
    },
    { name: 'the -ing form written right', report: 'went running this morning' },
  ])('ticks "Start runing" on $name', async ({ report }) => {
    // The second task is there to catch a match that is too loose: both reports may tick only the
    // first.
    const plan = await merge('want to start runing again, and book a physio session', 'en');
    // "runing" has to meet "run" in one row and "running" in the other, so a plain comparison of
    // spellings would find neither.
    const after = await merge(report, 'en', plan);
    expect(
      tasksOf(after)
        .filter(isDone)
        .map((t) => t.title),
    ).toEqual(['Start runing']);
  });
});
