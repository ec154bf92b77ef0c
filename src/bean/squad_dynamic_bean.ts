import { assignFields } from './json';

/** A topic posted in a squad. */
export class SquadDynamicBean {
  constructor(init?: Partial<SquadDynamicBean>) {
    assignFields(this, init);
  }
}
