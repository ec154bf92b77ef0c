import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';
import { View } from 'react-native';

/** The squad home, opened as a new page from the centre of the bottom bar. */
export function SquadHomePage({ navigation }: ScreenProps<'SquadHome'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-home">
      <AppBar title="小组" onBack={() => navigation.goBack()} />
      <StandIn title="小组" />
    </View>
  );
}
