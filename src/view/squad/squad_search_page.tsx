import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** Squads found by name. */
export function SquadSearchPage({ navigation }: ScreenProps<'SquadSearch'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-search">
      <AppBar title="搜索小组" onBack={() => navigation.goBack()} />
      <StandIn title="搜索小组" />
    </View>
  );
}
