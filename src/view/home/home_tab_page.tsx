import { StandIn } from '../../widgets/stand_in';

/** The "首页" tab. */
export function HomeTabPage() {
  return <StandIn title="首页" testID="home-tab" />;
}
