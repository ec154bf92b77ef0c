import { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import { TaskItem } from '../bean/task_item_bean';

/** The user's targets changed: the running-targets list reloads. */
export class TaskEvent {
  static readonly type = 'TaskEvent';
  readonly item = new TaskItem();
}

/** A squad's topics changed: the squad's topic list reloads. */
export class DynamicEvent {
  static readonly type = 'DynamicEvent';
  readonly item = new SquadDynamicBean();
}

/** The server refused the request identity: the user is logged out. */
export class LogoutEvent {
  static readonly type = 'LogoutEvent';
}

export type AppEvent = TaskEvent | DynamicEvent | LogoutEvent;
// Class names are mangled by the minifier, so each event names its type.
type EventClass<E extends AppEvent> = { readonly type: string; new (...args: never[]): E };

type Handler<E> = (event: E) => void;

function typeOf(event: AppEvent): string {
  return (event.constructor as { type?: string }).type ?? 'unknown';
}

/**
 * The app-wide event bus. Delivery happens in a later turn of the event loop,
 * to the listeners subscribed at the moment the event was fired, in the order
 * fired; an event nobody listens to is lost.
 */
class EventBus {
  private readonly byType = new Map<string, Set<Handler<AppEvent>>>();
  private readonly any = new Set<Handler<AppEvent>>();

  fire(event: AppEvent): void {
    const targets = [...(this.byType.get(typeOf(event)) ?? []), ...this.any];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const h of targets) h(event);
    }, 0);
  }

  /** Listen to one type of event. Returns the function that unsubscribes. */
  on<E extends AppEvent>(type: EventClass<E>, handler: Handler<E>): () => void {
    const set = this.byType.get(type.type) ?? new Set<Handler<AppEvent>>();
    this.byType.set(type.type, set);
    // Wrap so the same function can subscribe twice and unsubscribe once.
    const h: Handler<AppEvent> = (e) => handler(e as E);
    set.add(h);
    return () => set.delete(h);
  }

  /** Listen to every event. */
  onAny(handler: Handler<AppEvent>): () => void {
    const h: Handler<AppEvent> = (e) => handler(e);
    this.any.add(h);
    return () => this.any.delete(h);
  }
}

export const TotalEB = new EventBus();
