import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** The user's own squads. */
export function SquadMinePage({ navigation }: ScreenProps<'SquadMine'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-mine">
      <AppBar title="我的小组" onBack={() => navigation.goBack()} />
      <StandIn title="我的小组" />
    </View>
  );
}
