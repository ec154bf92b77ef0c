import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** The recommended squads. */
export function SquadRecommendPage({ navigation }: ScreenProps<'SquadRecommend'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-recommend">
      <AppBar title="推荐小组" onBack={() => navigation.goBack()} />
      <StandIn title="推荐小组" />
    </View>
  );
}
