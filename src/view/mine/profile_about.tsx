import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AppBar } from '../../widgets/app_bar';
import { WebPage } from '../../widgets/web_page';

/** One of the product's web pages under a title. Back closes the page, not the web history. */
export function ProfileAboutPage({ navigation, route }: ScreenProps<'ProfileAbout'>) {
  const { title, url } = route.params;
  return (
    <View style={styles.page} testID="profile-about">
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <WebPage url={url} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginRight: 10, marginBottom: 20 },
});
