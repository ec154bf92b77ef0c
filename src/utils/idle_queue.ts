/**
 * Work that can wait for the next idle moment: what a row needs to be seen
 * comes first, the rest (its pictures' loading) when the page has time, and
 * at the latest `IDLE_TIMEOUT_MS` later. All waiting work shares one idle
 * callback, in the order it came; work whose row is gone before it runs is
 * taken back and never runs.
 */

/** The longest a piece of work waits while the page stays busy. */
export const IDLE_TIMEOUT_MS = 300;

type Job = () => void;

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

interface IdleHost {
  request(run: (deadline: IdleDeadline) => void, timeoutMs: number): unknown;
}

const g = globalThis as unknown as {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, opts: { timeout: number }) => unknown;
};

/** The platform's idle callback where there is one, else a timer that says it has timed out. */
const platformHost: IdleHost = {
  request: (run, timeoutMs) =>
    typeof g.requestIdleCallback === 'function'
      ? g.requestIdleCallback(run, { timeout: timeoutMs })
      : setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), Math.min(timeoutMs, 50)),
};

/** Leave this much of an idle period to the browser. */
const SPARE_MS = 2;
/** Past the timeout, this many jobs run at once, and the rest at the next call. */
const OVERDUE_BATCH = 8;

export function createIdleQueue(host: IdleHost = platformHost) {
  const jobs = new Set<Job>();
  let requested = false;

  const run = (deadline: IdleDeadline) => {
    requested = false;
    let overdue = 0;
    for (const job of jobs) {
      if (deadline.didTimeout ? overdue++ >= OVERDUE_BATCH : deadline.timeRemaining() < SPARE_MS) break;
      jobs.delete(job);
      job();
    }
    if (jobs.size > 0) request();
  };
  const request = () => {
    if (requested) return;
    requested = true;
    host.request(run, IDLE_TIMEOUT_MS);
  };

  return {
    /** Runs `job` in an idle moment; the function returned takes it back. */
    later(job: Job): () => void {
      // Each call is its own job, even for the same function.
      const own: Job = () => job();
      jobs.add(own);
      request();
      return () => {
        jobs.delete(own);
      };
    },
    get waiting() {
      return jobs.size;
    },
  };
}

/** The app's one queue. */
export const idleQueue = createIdleQueue();
