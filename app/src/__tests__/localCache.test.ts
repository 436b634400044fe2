/*
 * Exercises the plan and account cache against real files in a temporary folder, so the checks
 * cover both the text on disk and what loading returns. The hooks give each test a fresh folder
 * and a LocalCache over it, and tests reach the same files directly to inspect a save or to plant
 * damaged content. Failure cases build a second LocalCache with some file operations replaced,
 * then mostly read back through the healthy one to see that the earlier data survived.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { LocalCache, getLocalCache } from '../localCache';
import { MeInfo, PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask } from '../models';
import type { DocumentFiles } from '../platform/files/types';
import { nodeDocumentFiles } from '../testing';

/**
 * A function, because dir gets its value only in beforeEach and changes from test to test.
 */
const planFile = () => path.join(dir, 'plan_cache.json');
const meFile = () => path.join(dir, 'me_cache.json');

/**
 * Apart from the id and the step's tick all content is fixed, so a second call with the same
 * arguments serves as the expected value. The Cyrillic title takes non-ASCII text through the
 * UTF-8 round trip.
 */
function makeDoc(id: number, stepDone = false): PlanDoc {
  return new PlanDoc({
    id,
    title: 'Doc',
    story: 'story',
    model: 'rules',
    createdAt: '2025-03-01T10:00:00',
    updatedAt: '2025-03-02T10:00:00',
    plan: new PlanBody({
      title: 'План',
      summary: '',
      goals: [
        new PlanGoal({
          title: 'G',
          priority: 'high',
          tasks: [
            new PlanTask({
              title: 'T',
              priority: 'low',
              minutes: 20,
              steps: [new PlanStep({ title: 'S', done: stepDone })],
            }),
          ],
        }),
      ],
    }),
  });
}

/**
 * The flag is false on purpose: the file does not store it and loading gives true, so the
 * difference shows up.
 */
const unverified = new MeInfo({
  email: 'a@b.c',
  plan: 'pro',
  subscribedUntil: '2026-01-01',
  emailVerified: false,
  plansUsed: 2,
  monthlyLimit: 30,
  streak: 4,
});

let dir: string;
let cache: LocalCache;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-'));
  cache = new LocalCache(nodeDocumentFiles(dir));
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('LocalCache', () => {
  it('gives nothing on first start', async () => {
    expect(await cache.loadPlan()).toEqual({ doc: null, dirty: false });
    expect(await cache.loadMe()).toBeNull();
  });

  // The last two rows pin the default: without a dirty option the plan is saved as clean.
  it.each([
    ['a document and dirty true', { dirty: true }, true],
    ['a document and dirty false', { dirty: false }, false],
    ['no named argument', undefined, false],
    ['an empty options object', {}, false],
  ])('saves and loads %s', async (_name, opts, dirty) => {
    const doc = makeDoc(5, true);
    await cache.savePlan(doc, opts);
    const raw = JSON.parse(await fs.readFile(planFile(), 'utf8'));
    expect(raw).toEqual({ doc: doc.toJson(), dirty });
    // toEqual ignores key order, so the order in the file is checked separately.
    expect(Object.keys(raw)).toEqual(['doc', 'dirty']);
    const loaded = await cache.loadPlan();
    expect(loaded).toEqual({ doc, dirty });
    // toEqual does not compare classes either; a plain object with the same members would pass the
    // line above.
    expect(loaded.doc).toBeInstanceOf(PlanDoc);
  });

  // Indented JSON would contain line breaks. The folder listing shows that the .tmp file used
  // while saving is gone afterwards.
  it('writes compact JSON and leaves no side file behind', async () => {
    await cache.savePlan(makeDoc(1));
    const text = await fs.readFile(planFile(), 'utf8');
    expect(text).not.toMatch(/\n/);
    expect(await fs.readdir(dir)).toEqual(['plan_cache.json']);
  });

  const goodDoc = makeDoc(3).toJson();

  // The last two columns say whether a document comes back and which dirty mark. A missing or null
  // member takes its default and leaves the other alone, so { dirty: true } still loads as dirty.
  // A member of the wrong type discards the whole file: with the text id '3', the valid dirty:
  // true is lost too. JSON.stringify drops undefined, so the row without id really writes none.
  it.each([
    ['a missing dirty member', { doc: goodDoc }, true, false],
    ['a null dirty member', { doc: goodDoc, dirty: null }, true, false],
    ['a null document that is dirty', { doc: null, dirty: true }, false, true],
    ['a missing document that is dirty', { dirty: true }, false, true],
    ['a document without id', { doc: { ...goodDoc, id: undefined }, dirty: true }, false, false],
    ['a document with a text id', { doc: { ...goodDoc, id: '3' }, dirty: true }, false, false],
    ['a document that is an array', { doc: [], dirty: true }, false, false],
    ['a dirty mark given as text', { doc: goodDoc, dirty: 'true' }, false, false],
    ['a dirty mark given as a number', { doc: goodDoc, dirty: 1 }, false, false],
  ])('loads a plan file with %s', async (_name, content, hasDoc, dirty) => {
    await fs.writeFile(planFile(), JSON.stringify(content));
    const loaded = await cache.loadPlan();
    expect(loaded.dirty).toBe(dirty);
    expect(loaded.doc).toEqual(hasDoc ? PlanDoc.fromJson(goodDoc) : null);
  });

  it.each([
    ['malformed JSON', '{"doc": {"id": 1,'],
    ['an empty file', ''],
    ['a JSON array', '[{"doc":null,"dirty":true}]'],
    ['a JSON text', '"dirty"'],
    ['JSON null', 'null'],
  ])('treats a plan file holding %s as missing', async (_name, text) => {
    await fs.writeFile(planFile(), text);
    expect(await cache.loadPlan()).toEqual({ doc: null, dirty: false });
  });

  it.each([
    ['malformed JSON', '{"email":'],
    ['a JSON array', '[]'],
    ['a wrong member type', '{"streak":"4"}'],
  ])('treats an account file holding %s as missing', async (_name, text) => {
    await fs.writeFile(meFile(), text);
    expect(await cache.loadMe()).toBeNull();
  });

  // Compared as text, which pins the snake_case names and their order as well as the values.
  it('writes the account summary in member order without the verified flag', async () => {
    await cache.saveMe(unverified);
    expect(await fs.readFile(meFile(), 'utf8')).toBe(
      '{"email":"a@b.c","plan":"pro","subscribed_until":"2026-01-01","plans_used":2,"monthly_limit":30,"streak":4}',
    );
    const back = await cache.loadMe();
    expect(back).toEqual(new MeInfo({ ...unverified, emailVerified: true }));
  });

  // JSON.stringify would leave out an undefined member, so the save has to write null explicitly,
  // and loading has to turn it back into undefined.
  it('writes an absent subscription end as null', async () => {
    await cache.saveMe(new MeInfo({ ...unverified, subscribedUntil: undefined }));
    expect(JSON.parse(await fs.readFile(meFile(), 'utf8')).subscribed_until).toBeNull();
    expect((await cache.loadMe())?.subscribedUntil).toBeUndefined();
  });

  // The second save passes no options, so the dirty mark of the first must not carry over.
  it('replaces the whole file on the next save', async () => {
    await cache.savePlan(makeDoc(1), { dirty: true });
    await cache.savePlan(makeDoc(2));
    expect(await cache.loadPlan()).toEqual({ doc: makeDoc(2), dirty: false });
  });

  // The five saves start in order without waiting for each other, and the one started last must
  // win. Its id 5 is odd, hence dirty is false.
  it('keeps the last of overlapping saves whole', async () => {
    await Promise.all(
      [1, 2, 3, 4, 5].map((id) => cache.savePlan(makeDoc(id), { dirty: id % 2 === 0 })),
    );
    expect(await cache.loadPlan()).toEqual({ doc: makeDoc(5), dirty: false });
    expect(await fs.readdir(dir)).toEqual(['plan_cache.json']);
  });

  // The folder changes between two calls on the same instance. A path remembered from the first
  // call would send the plan to the old folder and leave the other one empty.
  it('asks for the documents folder on every call', async () => {
    const other = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-other-'));
    let current = dir;
    const files: DocumentFiles = { ...nodeDocumentFiles(dir), documentsDir: async () => current };
    const moving = new LocalCache(files);
    expect(await moving._file('plan_cache.json')).toBe(`${dir}/plan_cache.json`);
    current = other;
    await moving.savePlan(makeDoc(8));
    expect(await fs.readdir(other)).toEqual(['plan_cache.json']);
    await fs.rm(other, { recursive: true, force: true });
  });
});

describe('LocalCache after a failed write', () => {
  // Runs after the outer beforeEach, so it fills the fresh folder. The ticked step, the dirty mark
  // and the email all differ from what the failing saves below try to write, so an overwrite
  // cannot go unnoticed.
  beforeEach(async () => {
    await cache.savePlan(makeDoc(1, true), { dirty: true });
    await cache.saveMe(unverified);
  });

  const expectPrevious = async (reader: LocalCache) => {
    expect(await reader.loadPlan()).toEqual({ doc: makeDoc(1, true), dirty: true });
    expect((await reader.loadMe())?.email).toBe('a@b.c');
  };

  // Half a JSON text sits at the side file's path. Loading must not pick it up, and the next save
  // must get past it.
  it('ignores a truncated side file left next to a good cache', async () => {
    const full = JSON.stringify({ doc: makeDoc(2).toJson(), dirty: false });
    await fs.writeFile(`${planFile()}.tmp`, full.slice(0, full.length / 2));
    await expectPrevious(cache);
    await cache.savePlan(makeDoc(2));
    expect(await cache.loadPlan()).toEqual({ doc: makeDoc(2), dirty: false });
  });

  // The table is built while tests are collected, before any beforeEach has set dir. That is why
  // each row holds a function, called only inside the test.
  const real = () => nodeDocumentFiles(dir);
  it.each<[string, () => DocumentFiles]>([
    ['the rename fails', () => ({ ...real(), move: async () => Promise.reject(new Error('EIO')) })],
    [
      'the write stops half way',
      () => ({
        ...real(),
        // Leaves whichever file it was given cut in half, as a full disk would. A save that wrote
        // straight into plan_cache.json would destroy the previous plan here.
        writeText: async (file, text) => {
          await fs.writeFile(file, text.slice(0, text.length / 2));
          throw new Error('ENOSPC');
        },
      }),
    ],
    [
      'the documents folder is unavailable',
      () => ({ ...real(), documentsDir: async () => Promise.reject(new Error('no dir')) }),
    ],
    [
      'the documents folder is gone',
      () => ({ ...real(), documentsDir: async () => path.join(dir, 'missing') }),
    ],
  ])('completes quietly and keeps the previous cache when %s', async (_name, broken) => {
    const failing = new LocalCache(broken());
    await expect(failing.savePlan(makeDoc(2))).resolves.toBeUndefined();
    await expect(
      failing.saveMe(new MeInfo({ ...unverified, email: 'x@y.z' })),
    ).resolves.toBeUndefined();
    await expectPrevious(cache);
  });

  // Good files exist here, yet a read error gives the same result as a first start.
  it('reads nothing, without failing, when reading itself fails', async () => {
    const failing = new LocalCache({
      ...real(),
      readText: async () => Promise.reject(new Error('EACCES')),
    });
    expect(await failing.loadPlan()).toEqual({ doc: null, dirty: false });
    expect(await failing.loadMe()).toBeNull();
  });
});

describe('getLocalCache', () => {
  it('hands out one cache for the process', () => {
    expect(getLocalCache()).toBeInstanceOf(LocalCache);
    expect(getLocalCache()).toBe(getLocalCache());
  });
});
