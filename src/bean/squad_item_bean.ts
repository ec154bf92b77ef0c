import { assignFields } from './json';

/** A squad. */
export class SquadItem {
  constructor(init?: Partial<SquadItem>) {
    assignFields(this, init);
  }
}
