import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isProductPageUrl } from '../../config/settings';
import type { ScreenProps } from '../../navigation/routes';
import { LogUtils } from '../../utils/log_utils';
import { AppBar } from '../../widgets/app_bar';
import { WebPage } from '../../widgets/web_page';
import { colors } from '../../theme/colors';

/**
 * One of the product's web pages under a title. Back closes the page, not the
 * web history. The address arrives as a route parameter, which on the web is
 * part of the page's address and so anyone's to choose: only the product's
 * own pages are shown, anything else leaves the page empty.
 */
export function ProfileAboutPage({ navigation, route }: ScreenProps<'ProfileAbout'>) {
  const { title, url } = route.params ?? {};
  const allowed = isProductPageUrl(url);
  useEffect(() => {
    if (!allowed) LogUtils.d(`ProfileAbout: not one of the product's pages, nothing shown: ${String(url).slice(0, 120)}`);
  }, [allowed, url]);
  return (
    <View style={styles.page} testID="profile-about">
      <AppBar title={typeof title === 'string' ? title : ''} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{allowed ? <WebPage url={url} /> : <View testID="profile-about-refused" />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, marginRight: 10, marginBottom: 20 },
});
