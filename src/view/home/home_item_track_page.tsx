import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { StandIn } from '../../widgets/stand_in';

/** A target's detail page. For now it only names the target it was opened for. */
export function HomeItemTrackPage({ navigation, route }: ScreenProps<'HomeItemTrack'>) {
  const { item, index } = route.params ?? { item: undefined, index: 0 };
  return (
    <View style={styles.page} testID="home-item-track">
      <AppBar title={item?.nickname || '任务详情'} onBack={() => navigation.goBack()} />
      <StandIn title="任务详情" />
      <Text style={styles.meta} testID="home-item-track-args">
        {`target ${item?.targetId ?? '-'} · user ${item?.userId ?? '-'} · tab ${index}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  meta: { position: 'absolute', bottom: 20, alignSelf: 'center', fontSize: 12, color: '#BBBBBB' },
});
