/*
 * Lists the avatar, nickname and phone number of the user in three rows. The user is taken from
 * UserModel once, on the first render, and the rows read that held object from then on. Of the
 * rows, the phone one alone reacts to a press, by opening ProfilePhone.
 */
import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { User } from '../../bean/user_bean';
import type { ScreenProps } from '../../navigation/routes';
import { sz } from '../../utils/screen';
import { useModels } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ARROW = require('../../../assets/images/com_list_ic_arrow.png');

/**
 * The logged-in user's profile data. It shows the user as it was when the
 * page opened and does not follow later changes.
 */
export function ProfileDataPage({ navigation }: ScreenProps<'ProfileData'>) {
  const { userModel } = useModels();
  // The initializer function runs on the first render alone, which is what freezes the displayed
  // user. With nobody logged in an empty User stands in, so the rows need no null check on the
  // user itself.
  const [user] = useState<User>(() => userModel.user ?? new User());

  // A missing avatar leaves a grey circle of the same size, so the row keeps its height. A bound
  // phone number takes the place of the arrow in the last row, yet the row can still be pressed;
  // its spoken label repeats the number, or names the row alone when there is none.
  return (
    <View style={styles.page} testID="profile-data">
      <AppBar title="个人资料" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.label}>头像</Text>
          {user.avatar ? <ExpoImage source={{ uri: user.avatar }} style={styles.avatar} contentFit="cover" accessibilityLabel="" /> : <View style={styles.avatar} />}
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.label}>昵称</Text>
          <Text style={styles.value} testID="profile-data-nickname">
            {user.nickname ?? ''}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <View style={styles.divider} />
        <Control style={styles.row} testID="profile-data-phone" onPress={() => navigation.push('ProfilePhone')} role="link" label={user.hasPhone ? `绑定手机号 ${user.phone ?? ''}` : '绑定手机号'}>
          <Text style={styles.label}>绑定手机号</Text>
          {user.hasPhone ? (
            <Text style={styles.value} testID="profile-data-phone-value">
              {user.phone}
            </Text>
          ) : null}
          {user.hasPhone ? null : <Image source={ARROW} style={styles.arrow} testID="profile-data-phone-arrow" />}
        </Control>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The label takes the free width and so pushes the value and arrow to the right edge. The avatar
 * radius is half its side, 20 to 40, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { marginHorizontal: sz(15) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(48), paddingVertical: sz(10) },
  label: { flex: 1, color: colors.black, fontSize: sz(16), fontWeight: '700' },
  value: { color: colors.grey72, fontSize: sz(14) },
  avatar: { width: sz(40), height: sz(40), borderRadius: sz(20), overflow: 'hidden', backgroundColor: colors.greyEE },
  arrow: { width: sz(8), height: sz(13), marginLeft: sz(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD },
});
