import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** More squads. */
export function SquadMorePage({ navigation }: ScreenProps<'SquadMore'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-more">
      <AppBar title="更多小组" onBack={() => navigation.goBack()} />
      <StandIn title="更多小组" />
    </View>
  );
}
