import { assignFields } from './json';

/** One of a user's targets in the target lists. */
export class TaskItem {
  constructor(init?: Partial<TaskItem>) {
    assignFields(this, init);
  }
}
