/*
 * Runs two processes of the service on one PostgreSQL database and one data folder, and checks
 * that requests spread over both act as if there were one. The suite runs only when PostgreSQL is
 * the test engine. Both instances are started once and shared by the tests, which stay apart by
 * using accounts of their own. Most tests send two competing requests at the same time and then
 * read the result back. The last one kills instance a, so a test that needs both has to come
 * before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { testEngine } from './helpers.js';
import { request, startInstance, type Instance } from './support/instance.js';
import { createDatabase, dropDatabase } from './support/postgresCluster.js';

/**
 * Goes to both instances as their setting and into the expected counts, so the two cannot drift
 * apart.
 */
const FREE_STORIES = 3;

describe.runIf(testEngine === 'postgres')('two instances on one PostgreSQL database', () => {
  let a: Instance;
  let b: Instance;
  let dataDir: string;
  let databaseUrl: string;
  let serverUrl: string;
  // The process id keeps test runs on the same server from using one database.
  const name = `plumwick_pair_${process.pid}`;
  const spare: Instance[] = [];

  beforeAll(async () => {
    serverUrl = inject('postgresUrl');
    databaseUrl = await createDatabase(serverUrl, name);
    // The shared data folder stands for the shared volume: the outbox, releases and the code key.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-pair-'));
    const env = {
      PLUMWICK_DATABASE_URL: databaseUrl,
      PLUMWICK_DATA: dataDir,
      PLUMWICK_SCRYPT_N: '1024',
      PLUMWICK_LOG_LEVEL: 'silent',
      PLUMWICK_FREE_STORIES: String(FREE_STORIES),
      // As behind the reverse proxy of a real deployment: each account signs up from its own address.
      PLUMWICK_TRUST_PROXY: 'loopback',
      PLUMWICK_WEB_DIR: path.join(dataDir, 'web'),
    };
    // Started together, so that both migrate the empty database at once.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    // Reached only after both have started; afterAll ends whatever is in this list.
    spare.push(a, b);
  }, 60_000);

  afterAll(async () => {
    // The instances go first, since they hold connections to the database and use the folder that
    // are removed next.
    for (const { child } of spare) child.kill('SIGKILL');
    await dropDatabase(serverUrl, name);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  let addresses = 0;
  const latestCode = (email: string) => {
    const outbox = path.join(dataDir, 'outbox');
    // Goes through the file names from last to first, so of several mails to one address the one
    // sorted last decides.
    const mails = fs.readdirSync(outbox).sort().reverse();
    for (const file of mails) {
      const text = fs.readFileSync(path.join(outbox, file), 'utf8');
      // The line breaks around the header make the whole address count; an address that merely
      // contains it does not match.
      if (!text.includes(`\r\nTo: ${email}\r\n`)) continue;
      // Everything up to the first blank line is dropped, so digits in a header cannot be taken
      // for the code. It must be six digits alone on a line.
      const code = /^(\d{6})\r?$/m.exec(text.split('\r\n\r\n').slice(1).join('\n'));
      if (code?.[1]) return code[1];
    }
    throw new Error(`no mail to ${email}`);
  };

  /** Signs up on `on`, confirms on `confirmOn`. */
  async function account(email: string, on: Instance, confirmOn: Instance): Promise<string> {
    const signUp = await request(on, 'POST', '/auth/register', {
      body: { email, password: 'secret-pass', lang: 'en' },
      ip: `192.0.2.${++addresses}`,
    });
    expect(signUp.status).toBe(201);
    const token = String(signUp.json.token);
    let code = '';
    // Tries up to 50 times with 50 ms between, about 2.5 s in all. latestCode throws while there
    // is no mail; if none comes, the code stays empty and the status check after the confirmation
    // fails.
    for (let tries = 0; tries < 50 && code === ''; tries += 1) {
      try {
        code = latestCode(email);
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    // Often sent to the other instance, which must accept a code it did not issue.
    const verify = await request(confirmOn, 'POST', '/auth/verify', { token, body: { code } });
    expect(verify.status).toBe(200);
    return token;
  }

  it('walks one account across both: sign up, confirm, merge, tick, read back', async () => {
    const token = await account('walk@example.com', a, b);
    const merged = await request(a, 'POST', '/plan/merge', {
      token,
      body: { story: 'I need to call the dentist tomorrow and buy new running shoes.', lang: 'en' },
    });
    expect(merged.status).toBe(200);
    // Read from the instance that did not do the merge, so the plan has to come from what both
    // share.
    const onB = await request(b, 'GET', '/plan', { token });
    expect(onB.status).toBe(200);
    const doc = onB.json as { id: number; updated_at: string; plan: PlanBody };
    const steps = doc.plan.goals.flatMap((goal) => goal.tasks.flatMap((task) => task.steps ?? []));
    const first = steps[0];
    if (!first) throw new Error('the plan has no steps to tick');
    first.done = true;
    // The change is sent with the time of the revision it was made on, as a device does, and is
    // read back through the other instance.
    const ticked = await request(b, 'PATCH', `/plans/${doc.id}`, {
      token,
      body: { plan: doc.plan, base_updated_at: doc.updated_at },
    });
    expect(ticked.status).toBe(200);
    const back = await request(a, 'GET', '/plan', { token });
    const again = (back.json as { plan: PlanBody }).plan.goals.flatMap((goal) =>
      goal.tasks.flatMap((task) => task.steps ?? []),
    );
    // The step is found by its title, so the check does not depend on its position.
    expect(again.find((step) => step.title === first.title)?.done).toBe(true);
  });

  it('lets exactly one of two merges at once pass the last free story', async () => {
    const token = await account('edge@example.com', b, a);
    const story = (n: number) => ({
      story: `I need to water the plants and write the weekly report number ${n}.`,
      lang: 'en',
    });
    // With three free stories this runs for n = 1 on a and n = 2 on b, leaving exactly one for the
    // two merges at once.
    for (let n = 1; n < FREE_STORIES; n += 1) {
      expect(
        (await request(n % 2 ? a : b, 'POST', '/plan/merge', { token, body: story(n) })).status,
      ).toBe(200);
    }
    const both = await Promise.all([
      request(a, 'POST', '/plan/merge', { token, body: story(10) }),
      request(b, 'POST', '/plan/merge', { token, body: story(11) }),
    ]);
    // Either instance may win, so the statuses are sorted before they are compared.
    expect(both.map((res) => res.status).sort()).toEqual([200, 429]);
    const me = await request(a, 'GET', '/me', { token });
    // The refused merge must not be counted: the number stays at three and does not reach four.
    expect(me.json.plans_used).toBe(FREE_STORIES);
  });

  it('keeps one plan for an account whose first two stories reach both at once', async () => {
    const token = await account('first@example.com', a, b);
    const stories = [
      'I need to call the plumber about the leaking tap tomorrow.',
      'I have to renew the car insurance before Friday.',
    ];
    // The account has no plan yet, so both instances may find none and set out to create the first
    // one.
    const answers = await Promise.all(
      [a, b].map((on, i) =>
        request(on, 'POST', '/plan/merge', { token, body: { story: stories[i], lang: 'en' } }),
      ),
    );
    expect(answers.map((res) => res.status)).toEqual([200, 200]);
    const [fromA, fromB] = await Promise.all(
      [a, b].map((on) => request(on, 'GET', '/plan', { token })),
    );
    // Comparing the whole answers would reveal two separate plans, even if each instance were
    // consistent in itself.
    expect(fromA?.json).toEqual(fromB?.json);
    const text = JSON.stringify(fromA?.json.plan).toLowerCase();
    // One word from each story shows that neither merge overwrote the other.
    expect([text.includes('plumber'), text.includes('insurance')]).toEqual([true, true]);
    expect((await request(b, 'GET', '/me', { token })).json.plans_used).toBe(2);
  });

  it('keeps both of two check-ins of one day sent to both at once', async () => {
    const token = await account('checkin@example.com', b, a);
    const story =
      'I need to write the project report, clean the garage, fix the bike and call the bank tomorrow.';
    expect(
      (await request(a, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } })).status,
    ).toBe(200);
    // The Swedish locale writes dates as year, month and day with hyphens, here in local time.
    const today = new Date().toLocaleDateString('sv-SE');
    const week = await request(b, 'POST', '/schedule/week', {
      token,
      body: { feedback: '', day: today, now: '06:00', lang: 'en' },
    });
    expect(week.status).toBe(200);
    type Block = { from: string; to: string; title: string; kind: string; status: string };
    const days = week.json.days as { day: string; blocks: Block[] }[];
    // Two task blocks on the same day are needed, so that both check-ins change the schedule of
    // one day.
    const busy = days.find((d) => d.blocks.filter((block) => block.kind === 'task').length >= 2);
    if (!busy) throw new Error('no day with two tasks');
    const [first, second] = busy.blocks.filter((block) => block.kind === 'task');
    if (!first || !second) throw new Error('no two tasks');
    const decide = (on: Instance, block: Block, action: string) =>
      request(on, 'POST', '/schedule/checkin', {
        token,
        body: {
          day: busy.day,
          decisions: [{ from: block.from, to: block.to, title: block.title, action }],
        },
      });
    // Each instance decides a different block. If one stored the whole day as it had read it
    // earlier, the decision of the other would be lost.
    const answers = await Promise.all([decide(a, first, 'done'), decide(b, second, 'skip')]);
    expect(answers.map((res) => res.status)).toEqual([200, 200]);
    const stored = await request(a, 'GET', `/schedule/day?day=${busy.day}`, { token });
    const blocks = (stored.json.schedule as { blocks: Block[] }).blocks;
    // The blocks are looked up anew by start time and title, since their status is what should
    // have changed.
    const statusOf = (block: Block) =>
      blocks.find((b) => b.from === block.from && b.title === block.title)?.status;
    expect([statusOf(first), statusOf(second)]).toEqual(['done', 'skip']);
  });

  it('counts sign-ups from one address across both: exactly five of 16 at once get through', async () => {
    // The requests alternate, eight to each instance. A count held by each one alone would let up
    // to ten through.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        request(i % 2 ? a : b, 'POST', '/auth/register', {
          body: { email: `race${i}@example.com`, password: 'secret-pass', lang: 'en' },
          ip: '198.51.100.7',
        }),
      ),
    );
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(5);
    // All others must be proper refusals; a server error caused by the race would fail here.
    expect(statuses.filter((status) => status !== 201).every((status) => status === 429)).toBe(
      true,
    );
  });

  it('keeps answering on one when the other is killed under load, and loses no answered write', async () => {
    const users = await Promise.all(
      ['k1', 'k2', 'k3', 'k4'].map((id, i) =>
        account(`${id}@example.com`, i % 2 ? a : b, i % 2 ? b : a),
      ),
    );
    // Each user writes its routine over and over through one instance, a counter in the sleep
    // time: the last answered value, or the one in flight at the kill, must be what is stored.
    const acked = users.map(() => -1);
    // Collects every write through b that was not answered with 200, with 0 standing for a failed
    // connection.
    const failuresOnB: number[] = [];
    let running = true;
    // Turns the counter into a time of day: 75 becomes 01:15. The writers stop before 1400, below
    // the 1440 minutes of a day, so a stored time stands for exactly one counter.
    const routine = (n: number) => ({
      routine: {
        sleep: {
          from: `${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
          to: '07:00',
        },
      },
    });
    const writers = users.map(async (token, i) => {
      // The second and fourth user write through a, which gets killed, the first and third through
      // b.
      const via = i % 2 ? a : b;
      for (let n = 0; running && n < 1400; n += 1) {
        try {
          const res = await request(via, 'PUT', '/routine', { token, body: routine(n) });
          // Noted only once the answer is in, so acked never claims a write the client was not
          // told about.
          if (res.status === 200) acked[i] = n;
          else if (via === b) failuresOnB.push(res.status);
        } catch {
          if (via === b) failuresOnB.push(0);
          // A broken connection is what the kill is expected to cause, so this writer stops with
          // its last answered value.
          if (via === a) return;
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 700));
    a.child.kill('SIGKILL');
    // Gives the writers on b the same time again, now with a gone, before all are told to stop.
    await new Promise((resolve) => setTimeout(resolve, 700));
    running = false;
    await Promise.all(writers);

    expect(failuresOnB).toEqual([]);
    for (const [i, token] of users.entries()) {
      // At least one write after the very first was answered; otherwise the comparison below would
      // prove little.
      expect(acked[i]).toBeGreaterThan(0);
      const stored = await request(b, 'GET', '/routine', { token });
      const from = (stored.json.routine as { sleep: { from: string } }).sleep.from;
      const [hours = 0, minutes = 0] = from.split(':').map(Number);
      // The reverse of routine: 01:15 gives 1 * 60 + 15 = 75.
      const n = hours * 60 + minutes;
      // A write to the killed instance may have landed without its answer.
      expect([acked[i], (acked[i] ?? 0) + 1]).toContain(n);
    }
  }, 60_000);
});

/**
 * Only the members these tests read; the answers hold more, such as titles of goals.
 */
interface PlanBody {
  goals: { tasks: { title: string; steps?: { title: string; done?: boolean | null }[] }[] }[];
}
