import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** A squad's page: header, joining and its topic tabs. */
export function SquadDetailPage({ navigation }: ScreenProps<'SquadDetail'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-detail">
      <AppBar title="小组" onBack={() => navigation.goBack()} />
      <StandIn title="小组" />
    </View>
  );
}
