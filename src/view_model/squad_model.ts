/*
 * Holds a squad list; assigning it does not by itself notify listeners.
 */
import type { SquadItem } from '../bean/squad_item_bean';
import { ChangeNotifier } from './change_notifier';

export class SquadModel extends ChangeNotifier {
  squads: SquadItem[] = [];
}
