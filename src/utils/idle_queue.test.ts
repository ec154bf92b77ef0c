/*
 * Drives the idle queue with a hand-made host, so the tests need no real idle callback or timer.
 * Jobs queued with `later` make the queue ask the host for a callback, and `idle` then hands out
 * one period at a time. While jobs are left, the queue asks again before its callback returns, so
 * a test can hand out the next period straight away.
 */
import { createIdleQueue, IDLE_TIMEOUT_MS } from './idle_queue';

/** An idle host whose idle periods the test hands out. */
function host() {
  const waiting: { run: (d: { didTimeout: boolean; timeRemaining(): number }) => void; timeout: number }[] = [];
  return {
    request: (run: (d: { didTimeout: boolean; timeRemaining(): number }) => void, timeout: number) => void waiting.push({ run, timeout }),
    waiting,
    /** One idle period of `ms`, which runs out after `jobs` jobs (or times out). */
    idle(opts: { ms?: number; jobs?: number; timedOut?: boolean }) {
      const next = waiting.shift();
      if (!next) throw new Error('no idle callback asked for');
      // Counts the calls of `timeRemaining`, which the queue makes once before each job. With
      // `jobs: 2` the answers are 50, 50 and 0, so the third job stays queued.
      let left = opts.jobs ?? Infinity;
      next.run({ didTimeout: opts.timedOut ?? false, timeRemaining: () => (left-- > 0 ? (opts.ms ?? 50) : 0) });
    },
  };
}

describe('the idle queue', () => {
  it('runs the work in the order it came, in one idle callback asked for with the timeout', () => {
    const h = host();
    const q = createIdleQueue(h);
    const ran: number[] = [];
    for (const i of [1, 2, 3]) q.later(() => ran.push(i));
    expect(ran).toEqual([]);
    expect(h.waiting.map((w) => w.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    h.idle({});
    expect(ran).toEqual([1, 2, 3]);
    expect(q.waiting).toBe(0);
    expect(h.waiting).toHaveLength(0);
  });

  it('leaves what does not fit in an idle period to the next one', () => {
    const h = host();
    const q = createIdleQueue(h);
    const ran: number[] = [];
    for (const i of [1, 2, 3, 4]) q.later(() => ran.push(i));
    h.idle({ jobs: 2 });
    expect(ran).toEqual([1, 2]);
    h.idle({});
    expect(ran).toEqual([1, 2, 3, 4]);
  });

  it('past the timeout runs a batch at a time, so a busy page still gets its work done', () => {
    const h = host();
    const q = createIdleQueue(h);
    let ran = 0;
    for (let i = 0; i < 20; i++) q.later(() => ran++);
    h.idle({ timedOut: true, ms: 0 });
    // With no time remaining, only the time-out flag lets jobs run: 20 jobs go as 8, 8 and 4.
    expect(ran).toBe(8);
    h.idle({ timedOut: true, ms: 0 });
    h.idle({ timedOut: true, ms: 0 });
    expect(ran).toBe(20);
  });

  it('never runs work taken back, and treats the same function queued twice as two jobs', () => {
    const h = host();
    const q = createIdleQueue(h);
    const ran: string[] = [];
    const job = () => ran.push('job');
    const takeBack = q.later(() => ran.push('gone'));
    q.later(job);
    // The queue wraps each call in its own function; its Set would otherwise merge the two.
    q.later(job);
    takeBack();
    h.idle({});
    expect(ran).toEqual(['job', 'job']);
  });
});
