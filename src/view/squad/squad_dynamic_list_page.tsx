import { StandIn } from '../../widgets/stand_in';

/** One tab of a squad's topics: `type` 0 for all topics, 1 for the recommended ones. */
export function SquadDynamicListPage({ type, squadId }: { type: number; squadId: number | undefined }) {
  return <StandIn title={`动态 ${type} · ${squadId ?? '-'}`} testID={`squad-dynamic-list-${type}`} />;
}
