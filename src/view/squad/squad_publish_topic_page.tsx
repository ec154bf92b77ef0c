import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** Publishing a topic in one squad. */
export function SquadPublishTopicPage({ navigation }: ScreenProps<'SquadPublishTopic'>) {
  return (
    <View style={{ flex: 1 }} testID="squad-publish">
      <AppBar title="发布" onBack={() => navigation.goBack()} />
      <StandIn title="发布" />
    </View>
  );
}
