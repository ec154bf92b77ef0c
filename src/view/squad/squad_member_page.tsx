import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** The members of one squad. */
export function SquadMemberPage({ navigation }: ScreenProps<'SquadMember'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-member">
      <AppBar title="成员" onBack={() => navigation.goBack()} />
      <StandIn title="成员" />
    </View>
  );
}
