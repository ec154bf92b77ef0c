/*
 * Lets the user create a squad from a name, a cover and accepted rules. The sheet writes the
 * chosen cover into one state pair, from which both the circle and `_createSquad` work. A photo
 * has to be uploaded before the creation request, because the request carries its URL; a built-in
 * picture is sent by name. A ref locks the run against repeated taps, and another tells code
 * resuming after an await whether the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webPageUrl } from '../../config/settings';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { Constant } from '../../utils/constant';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { Pair } from '../../utils/pair';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { AppBar } from '../../widgets/app_bar';
import { Control } from '../../widgets/control';
import { TextLink } from '../../widgets/text_link';
import { colors } from '../../theme/colors';

const DEFAULT_PIC = require('../../../assets/images/my_not_login_default_pic.png');
const ADD_PIC = require('../../../assets/images/plan_list_ic_day_add_nor.png');
/**
 * Enforced by the text field alone; `canContinue` does not check the length.
 */
const NAME_MAX = 20;

/**
 * `failed` is also the fallback for a refusal that brings no usable message.
 */
export const SQUAD_CREATE_TEXTS = {
  uploadFailed: '上传封面图失败',
  created: '小组创建成功！',
  failed: '创建小组失败，请稍后重试',
} as const;

// Browsers draw a focus ring round text fields; this one has none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * The chosen cover: `first` the compressed copy of a picked photo, `second`
 * the built-in picture name or, once uploaded, the photo's URL.
 */
type Cover = Pair<string | undefined, string | undefined>;

/** Whether "继续" may be pressed: a name (blanks count), a cover, and the rules accepted. */
export function canContinue(nameText: string | null, cover: Cover, agreed: boolean): boolean {
  // An untouched name is `null` and a cleared one is `''`, so both are tested. A cover needs
  // either a photo path or a non-empty second value: `(undefined, 'g01.png')` passes and
  // `(undefined, undefined)` does not.
  return nameText !== null && nameText !== '' && (cover.first !== undefined || (cover.second !== undefined && cover.second !== '')) && agreed;
}

/** "新建小组": a name, a built-in or photo cover and the community rules. */
export function SquadCreatePage({ navigation }: ScreenProps<'SquadCreate'>) {
  const insets = useSafeAreaInsets();
  // Stays `null` until the first edit; the field shows it as an empty string.
  const [nameText, setNameText] = useState<string | null>(null);
  // Replaced as a whole, never changed in place. `_createSquad` relies on this when it compares
  // pairs by identity.
  const [chosenAvatar, setChosenAvatar] = useState<Cover>(() => new Pair<string | undefined, string | undefined>(undefined, undefined));
  const [agreed, setAgreed] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only for display and for disabling the cover button; the lock against a second run is the ref
  // below.
  const [creating, setCreating] = useState(false);
  // Taps arrive faster than a redraw: the ref refuses a second run at once.
  const inFlight = useRef(false);
  // Read after awaits, so that a finished pick or request does not touch a page that has gone.
  const mounted = useRef(true);
  const [choices] = useState(() => Constant.CustomGroupPics.map((name) => new Pair<string | undefined, string | undefined>(undefined, name)));
  // One more than the built-in pictures, for the photo cell at the end.
  const choiceCount = choices.length + 1;

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = canContinue(nameText, chosenAvatar, agreed);

  const pickPhoto = async () => {
    let picked;
    try {
      picked = await ImageUtils.pickupImage('gallery');
    } catch (e) {
      LogUtils.d(`picking the cover failed: ${String(e)}`);
      return;
    }
    // A cancelled pick gives nothing, so the earlier cover and the open sheet stay as they are.
    if (!picked || !mounted.current) return;
    // The second file of the pick is used. Clearing the second field drops an earlier built-in
    // name or uploaded URL, so the new photo will be uploaded.
    setChosenAvatar(new Pair<string | undefined, string | undefined>(picked.second.path, undefined));
    setSheetOpen(false);
  };

  const _createSquad = async () => {
    // The ref is read and set with no await in between, so the second tap of a burst stops here
    // even if the button has not been redrawn.
    if (inFlight.current || !enabled) return;
    inFlight.current = true;
    setCreating(true);
    // Tells the `finally` block whether to unlock; the early returns leave it false.
    let done = false;
    try {
      // Remembers which pair this run started with, for the identity check after the upload.
      const cover = chosenAvatar;
      let coverText = cover.second;
      // A second value means nothing is left to upload: it is either a built-in name or the URL
      // kept from an earlier attempt.
      if (!coverText) {
        // An inner `try` gives the upload its own message. A rejection is logged and leaves
        // `coverText` empty, so it meets the same check as an answer without a URL.
        try {
          coverText = cover.first !== undefined ? await Api.upload(cover.first) : undefined;
        } catch (e) {
          LogUtils.d(`cover upload failed: ${String(e)}`);
        }
        if (!coverText) {
          if (mounted.current) showToast(SQUAD_CREATE_TEXTS.uploadFailed);
          // The `finally` block still runs on this return, so the button works again.
          return;
        }
        // Kept with the photo, so a second attempt after a refusal does not upload it again.
        const url = coverText;
        // Stores the URL only if the same pair is still chosen, so it cannot attach itself to
        // another cover. The path stays in `first`, so the circle goes on showing the local photo.
        if (mounted.current) setChosenAvatar((c) => (c === cover ? new Pair(c.first, url) : c));
      }
      const json = await NetUtils.post(Api.getUrl('/api/Squad/addSquad'), {
        user_id: NetUtils.user_id,
        title: nameText,
        explain: '',
        cover: coverText,
      });
      // Once the page has gone, a late answer must neither show a toast nor go back, since going
      // back could then close another page.
      if (!mounted.current) return;
      if (json.code === 200) {
        done = true;
        showToast(SQUAD_CREATE_TEXTS.created);
        navigation.goBack();
      } else {
        // The server's message is shown only when it is a non-empty string; a missing, empty or
        // non-text `msg` gives the fixed text.
        showToast(typeof json.msg === 'string' && json.msg !== '' ? json.msg : SQUAD_CREATE_TEXTS.failed);
      }
    } catch (e) {
      // The error's details go to the log only; the user sees a fixed text.
      LogUtils.d(`creating the squad failed: ${String(e)}`);
      if (mounted.current) showToast(SQUAD_CREATE_TEXTS.failed);
    } finally {
      // After a success the page is closing: it stays locked until it has gone.
      if (!done) {
        // The lock is released after any outcome but success, so the user can try again. The state
        // follows only while the page is mounted.
        inFlight.current = false;
        if (mounted.current) setCreating(false);
      }
    }
  };

  const openRules = () => navigation.push('ProfileAbout', { title: '砺行记社区公约', url: webPageUrl('kelumorazone.html') });

  const _getAvatar = () => {
    let picture;
    // The photo is tested first because an uploaded photo has both fields set. A built-in picture
    // is drawn by name, and the default picture appears when neither is chosen.
    if (chosenAvatar.first !== undefined) picture = <Image source={{ uri: chosenAvatar.first }} style={styles.avatarPic} testID="squad-cover-photo" />;
    else if (chosenAvatar.second) picture = ImageUtils.showImage(chosenAvatar.second, undefined, sz(75), sz(75));
    else picture = <Image source={DEFAULT_PIC} style={styles.avatarPic} testID="squad-cover-default" />;
    return (
      <Pressable testID="squad-cover" accessibilityRole="button" accessibilityLabel="小组头像" disabled={creating} onPress={() => setSheetOpen(true)} style={styles.avatar}>
        {picture}
      </Pressable>
    );
  };

  // The button is disabled by an incomplete form, not by a running creation. While one runs the
  // spinner shows, and further presses end at the lock in `_createSquad`.
  const _getCreateCard = () => (
    <View style={styles.card}>
      <Text style={styles.label}>小组头像（必选）</Text>
      <TextInput
        testID="squad-name"
        accessibilityLabel="小组名称"
        value={nameText ?? ''}
        onChangeText={setNameText}
        maxLength={NAME_MAX}
        placeholder="填写小组名称"
        placeholderTextColor={colors.greyAA}
        style={[styles.input, NO_FOCUS_RING]}
      />
      <View style={styles.line} />
      <Pressable
        testID="squad-continue"
        role="button"
        aria-disabled={!enabled}
        aria-busy={creating}
        disabled={!enabled}
        onPress={() => void _createSquad()}
        style={[styles.continue, { backgroundColor: enabled ? colors.accent : colors.greyBB }]}
      >
        {creating ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
        <Text style={styles.continueText}>继续</Text>
      </Pressable>
      <View style={styles.rules}>
        <Control
          testID="squad-agree"
          role="checkbox"
          label="同意《砺行记社区公约》"
          aria-checked={agreed}
          hitSlop={8}
          onPress={() => setAgreed((a) => !a)}
          style={[styles.box, agreed && styles.boxOn]}
        >
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </Control>
        <TextLink testID="squad-rules" onPress={openRules} style={styles.rulesText}>
          点击继续表示您将遵守《砺行记社区公约》
        </TextLink>
      </View>
    </View>
  );

  // Choosing a built-in picture leaves the sheet open, so pictures can be compared; the backdrop,
  // the system's back action or a picked photo closes it. While a photo is chosen no built-in cell
  // is marked, since `first` is then set. The photo cell takes the last index: with 15 pictures it
  // is index 15.
  const _showModal = () => (
    <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
      <Control style={styles.backdrop} onPress={() => setSheetOpen(false)} testID="squad-cover-backdrop" label="关闭" />
      <View style={[styles.sheet, { paddingBottom: sz(16) + insets.bottom }]} testID="squad-cover-sheet">
        <View style={styles.sheetGrid}>
          {Array.from({ length: choiceCount }, (_, i) =>
            i < choices.length ? (
              <Control
                key={choices[i].second}
                testID={`squad-cover-${choices[i].second}`}
                role="radio"
                label={`小组头像${i + 1}`}
                aria-checked={chosenAvatar.first === undefined && chosenAvatar.second === choices[i].second}
                onPress={() => setChosenAvatar(choices[i])}
                style={styles.sheetCell}
              >
                <View style={styles.choice}>{ImageUtils.showImage(choices[i].second, undefined, sz(56), sz(56), true)}</View>
              </Control>
            ) : (
              <Pressable key="add" testID="squad-cover-add" accessibilityRole="button" accessibilityLabel="从相册选择" onPress={() => void pickPhoto()} style={styles.sheetCell}>
                <View style={[styles.choice, styles.addChoice]}>
                  <Image source={ADD_PIC} style={styles.addIcon} />
                </View>
              </Pressable>
            ),
          )}
        </View>
      </View>
    </Modal>
  );

  // With taps set to "handled", a press on a button takes effect while the keyboard is open
  // instead of only dismissing it.
  return (
    <View style={styles.page} testID="squad-create">
      <AppBar title="新建小组" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {_getAvatar()}
        {_getCreateCard()}
      </ScrollView>
      {_showModal()}
    </View>
  );
}

/**
 * The circles come from a radius of half the side, 37.5 for 75 and 28 for 56, with the overflow
 * clipped. Sheet cells take a third of the width, so 16 cells fill five rows and leave one cell in
 * a sixth.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyF5 },
  body: { paddingBottom: sz(30) },
  avatar: { alignSelf: 'center', marginTop: sz(24), width: sz(75), height: sz(75), borderRadius: sz(37.5), overflow: 'hidden', backgroundColor: colors.white },
  avatarPic: { width: sz(75), height: sz(75) },
  card: { marginHorizontal: sz(15), marginTop: sz(20), padding: sz(15), backgroundColor: colors.white, borderRadius: sz(6) },
  label: { fontSize: sz(15), fontWeight: '600', color: colors.text },
  input: { marginTop: sz(12), height: sz(40), fontSize: sz(15), color: colors.text, paddingVertical: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD },
  continue: { marginTop: sz(24), height: sz(44), borderRadius: sz(4), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  continueText: { fontSize: sz(16), color: colors.white },
  spinner: { marginRight: sz(8) },
  rules: { marginTop: sz(14), flexDirection: 'row', alignItems: 'center' },
  box: { width: sz(16), height: sz(16), borderRadius: sz(2), borderWidth: 1, borderColor: colors.greyBB, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { fontSize: sz(11), lineHeight: sz(14), color: colors.white, fontWeight: '700' },
  rulesText: { marginLeft: sz(8), flex: 1, fontSize: sz(12), color: colors.grey99 },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: sz(10), borderTopRightRadius: sz(10), paddingTop: sz(16) },
  sheetGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  sheetCell: { width: '33.333%', alignItems: 'center', paddingVertical: sz(6) },
  choice: { width: sz(56), height: sz(56), borderRadius: sz(28), overflow: 'hidden' },
  addChoice: { backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: sz(26), height: sz(26) },
});
