/*
 * Exercises the one shared bus instance with real timers, so each test unsubscribes its handlers
 * at the end; otherwise they would still hear events fired by later tests.
 */
import { DynamicEvent, LogoutEvent, TaskEvent, TotalEB } from './total_eb';

/**
 * Its timer is queued after the bus's own zero-delay timers, so awaiting it lets events fired
 * earlier arrive first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('TotalEB', () => {
  it('delivers later, by type, in firing order, only to listeners subscribed when fired', async () => {
    const seen: string[] = [];
    const offTask = TotalEB.on(TaskEvent, () => seen.push('task'));
    const offLogout = TotalEB.on(LogoutEvent, () => seen.push('logout'));
    TotalEB.fire(new TaskEvent());
    TotalEB.fire(new LogoutEvent());
    TotalEB.fire(new DynamicEvent());
    expect(seen).toEqual([]);
    // Subscribed between firing and delivery: fire has already copied its targets, so this handler
    // misses the pending TaskEvent.
    const late = TotalEB.on(TaskEvent, () => seen.push('late'));
    await tick();
    expect(seen).toEqual(['task', 'logout']);
    offTask();
    offLogout();
    late();
  });

  it('loses an event nobody listens to', async () => {
    TotalEB.fire(new TaskEvent());
    const seen: unknown[] = [];
    const off = TotalEB.on(TaskEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
    off();
  });
});
