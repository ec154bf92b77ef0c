import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** All users found for one keyword. */
export function SearchUserPage({ navigation }: ScreenProps<'SearchUser'>) {
  return (
    <View style={{ flex: 1 }} testID="search-user">
      <AppBar title="全部用户搜索" onBack={() => navigation.goBack()} />
      <StandIn title="全部用户搜索" />
    </View>
  );
}
