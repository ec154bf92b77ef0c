import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** A squad topic with its likes and comments. */
export function SquadDynamicDetailPage({ navigation }: ScreenProps<'SquadDynamicDetail'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-dynamic-detail">
      <AppBar title="详情" onBack={() => navigation.goBack()} />
      <StandIn title="详情" />
    </View>
  );
}
