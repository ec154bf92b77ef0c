import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** Creating a squad. */
export function SquadCreatePage({ navigation }: ScreenProps<'SquadCreate'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-create">
      <AppBar title="创建小组" onBack={() => navigation.goBack()} />
      <StandIn title="创建小组" />
    </View>
  );
}
