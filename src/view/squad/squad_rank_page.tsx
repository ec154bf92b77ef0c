import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** The ranked squads. */
export function SquadRankPage({ navigation }: ScreenProps<'SquadRank'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-rank">
      <AppBar title="小组排行" onBack={() => navigation.goBack()} />
      <StandIn title="小组排行" />
    </View>
  );
}
