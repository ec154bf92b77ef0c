import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** The search page: hot and recent words, previews. */
export function HomeSearchPage({ navigation }: ScreenProps<'HomeSearch'>) {
  return (
    <View style={{ flex: 1 }} testID="home-search">
      <AppBar title="搜索" onBack={() => navigation.goBack()} />
      <StandIn title="搜索" />
    </View>
  );
}
