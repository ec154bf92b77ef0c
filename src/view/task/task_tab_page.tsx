import { StandIn } from '../../widgets/stand_in';

/** The "目标" tab. */
export function TaskTabPage() {
  return <StandIn title="目标" testID="task-tab" />;
}
