import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** All posts found for one keyword. */
export function SearchContentPage({ navigation }: ScreenProps<'SearchContent'>) {
  return (
    <View style={{ flex: 1 }} testID="search-content">
      <AppBar title="全部文章搜索" onBack={() => navigation.goBack()} />
      <StandIn title="全部文章搜索" />
    </View>
  );
}
