/*
 * Shows the check-in form for one target and publishes it. Text and photos collect in component
 * state; `_signIn` hands them to `publishSignin` together with the network calls and toasts it
 * needs. On success the result is stored under `resultKey` before the page closes, so the page
 * that opened it can pick it up. While `publishing` is set, the photo controls and the publish
 * button are disabled, and `mounted` keeps late answers from touching a page already left.
 * Scrolling drives the height of the header, which lies over the content.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, Pressable, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { setPageResult, usePageResult } from '../../navigation/page_result';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { LocalFile } from '../../utils/local_file';
import { showToast } from '../../utils/toast';
import { openPreviewImages } from '../../widgets/preview_images';
import { pickCompressedPhoto } from './photo_pick';
import { gridCells, publishSignin, type SigninPhoto } from './task_signin_flow';
import { blackAlpha, colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ADD_PIC = require('../../../assets/images/plan_list_ic_day_add_nor.png');
const DELETE_PIC = require('../../../assets/images/com_list_ic_picture_delete_nor.png');

/** How the page's header behaves when the content scrolls; this page keeps it pinned. */
export enum AppBarBehavior {
  pinned = 'pinned',
  floating = 'floating',
  snapping = 'snapping',
}

// Browsers draw a focus ring round text fields; this one has none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Header heights leave out the top inset, which is added where they are used. Scrolling by 237 -
 * 56 = 181 takes the header from its full to its collapsed height.
 */
const EXPANDED = 237;
// 0x60000000 fading to transparent, in fine steps.
const SHADE_STEPS = Array.from({ length: 32 }, (_, i) => ((0x60 / 255) * (1 - i / 32)).toFixed(3));
const COLLAPSED = 56;

/** "签到": today's check-in on one target, with a line of text and up to six photos. */
export function TaskSignInPage({ route }: ScreenProps<'TaskSignIn'>) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const _targetId = route.params.targetId;
  const resultKey = route.params.resultKey;
  usePageResult(resultKey);

  // In each photo `first` is the local file and `second` the uploaded URL, null until the upload
  // succeeded.
  const [_photos, setPhotos] = useState<SigninPhoto[]>([]);
  // Stays undefined until something is typed; both the text field and the request then use an
  // empty string.
  const [_content, setContent] = useState<string | undefined>(undefined);
  // Follows the text alone: photos without any text leave the publish button disabled.
  const [_canPublish, setCanPublish] = useState(false);
  const [_appBarBehavior] = useState(AppBarBehavior.pinned);
  const [publishing, setPublishing] = useState(false);
  // The initializer runs once, so the same animated value lives as long as the page. A new one in
  // each render would lose the scroll position and the link to the scroll event.
  const [scrollY] = useState(() => new Animated.Value(0));
  // A ref, not state, because the async functions below must see the current value after their
  // awaits, not the one from the render that started them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref in development; without this line it would stay false and block every
    // later result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addPhoto = async () => {
    const copy = await pickCompressedPhoto();
    // The picker may return nothing, or return after the user has left the page; neither adds a
    // photo.
    if (!copy || !mounted.current) return;
    // The limit is checked inside the updater, against the latest list. If two picks overlap while
    // five photos are there, the first makes it six and the second is dropped.
    setPhotos((list) => (list.length < 6 ? [...list, { first: copy, second: null }] : list));
  };

  const _signIn = async () => {
    if (publishing) return;
    setPublishing(true);
    // The photo objects themselves are passed on, not copies, so URLs gained in a failed attempt
    // are still there for the next one. The text is the one from the moment of the press; later
    // typing is not part of this request.
    const ok = await publishSignin(_targetId, _content ?? '', _photos, {
      upload: (p) => Api.upload(p),
      send: (body) => NetUtils.post(Api.getUrl('/api/Target/targetSignin'), body),
      // Passed as a function so that the id is read when the body is built, after the uploads, not
      // when the button is pressed.
      userId: () => NetUtils.user_id,
      toast: showToast,
      longToast: (m) => {
        // The message is undefined when the server sent none, and may be empty; neither opens a
        // toast.
        if (m) Toast.show({ type: 'info', text1: m, position: 'bottom', visibilityTime: 3500 });
      },
    });
    // Once the page is gone its outcome no longer matters here: without this return, `goBack`
    // would close whichever page is open by then.
    if (!mounted.current) return;
    setPublishing(false);
    if (ok) {
      // Stored before going back, so the value is already there when the previous page shows
      // again.
      setPageResult(resultKey, true);
      // With nothing beneath this page there is nowhere to return to, so it stays open.
      if (navigation.canGoBack()) navigation.goBack();
    }
  };

  const _makeCoverSelect = () => {
    // The grid's fixed height counts on three cells in a row. Two photos and the add cell fill one
    // row (101); a third photo pushes the add cell into a second row, and two rows of 99 with the
    // gap of 9 make 207.
    const cells = gridCells(_photos.length);
    return (
      <View style={[styles.grid, { height: sz(cells.height) }]} testID="photo-grid">
        {_photos.map((p, i) => (
          <View key={`${p.first}-${i}`} style={styles.cell}>
            <Control
              testID={`photo-${i}`}
              label={`查看图片${i + 1}`}
              disabled={publishing}
              onPress={() => openPreviewImages(navigation, _photos.map((x) => new LocalFile(x.first)), i, colors.white, colors.grey9E)}
              style={styles.fill}
            >
              <Image source={{ uri: p.first }} style={styles.photo} resizeMode="stretch" />
            </Control>
            <Control
              testID={`photo-delete-${i}`}
              label="删除"
              disabled={publishing}
              onPress={() => setPhotos((list) => list.filter((_, j) => j !== i))}
              style={styles.delete}
            >
              <Image source={DELETE_PIC} style={styles.deleteIcon} />
            </Control>
          </View>
        ))}
        {cells.addCell ? (
          <View style={[styles.cell, styles.addCell]}>
            <Control testID="photo-add" label="添加图片" disabled={publishing} onPress={() => void addPhoto()} hitSlop={30}>
              <Image source={ADD_PIC} style={styles.addIcon} />
            </Control>
          </View>
        ) : null}
      </View>
    );
  };

  const pinned = _appBarBehavior === AppBarBehavior.pinned;
  const collapse = EXPANDED - COLLAPSED;
  // With a top inset of 40 the header is 277 high at offset 0 and 96 from offset 181 on. Clamping
  // keeps it at these ends when the content is pulled down past its start or scrolled further.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [EXPANDED + insets.top, (pinned ? COLLAPSED : 0) + insets.top],
    extrapolate: 'clamp',
  });

  // The content's top padding equals the full header height, so the card starts just below the
  // header although the header is laid over the scroll view. The scroll event can't use the native
  // driver because it animates a height, which that driver doesn't support.
  return (
    <View style={styles.page} testID="task-signin">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: EXPANDED + insets.top, paddingBottom: 20 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <Text style={styles.heading}>说点什么吧</Text>
          <TextInput
            testID="signin-content"
            accessibilityLabel="打卡内容"
            multiline
            numberOfLines={1}
            maxLength={200}
            placeholder="点滴记录..."
            placeholderTextColor={colors.greyAA}
            value={_content ?? ''}
            onChangeText={(t) => {
              setContent(t);
              // Uses the new text `t`, as `_content` still holds the old value until the next
              // render.
              setCanPublish(t.length > 0);
            }}
            style={[styles.input, NO_FOCUS_RING]}
          />
          <View style={styles.line} />
          {_makeCoverSelect()}
        </View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}>
        <View style={styles.shade} pointerEvents="none">
          {SHADE_STEPS.map((a, i) => (
            <View key={i} style={{ flex: 1, backgroundColor: blackAlpha(a) }} />
          ))}
        </View>
        <View style={[styles.toolbar, { top: insets.top }]}>
          <Pressable testID="appbar-back" accessibilityLabel="返回" onPress={() => navigation.goBack()} style={styles.back} hitSlop={10}>
            <Text style={styles.backGlyph}>‹</Text>
          </Pressable>
          <Text style={styles.title}>签到</Text>
        </View>
      </Animated.View>
      <View style={[styles.bottom, { paddingBottom: Math.max(20, insets.bottom) }]}>
        <Pressable
          testID="signin-publish"
          accessibilityRole="button"
          aria-disabled={!_canPublish || publishing}
          aria-busy={publishing}
          disabled={!_canPublish || publishing}
          onPress={() => void _signIn()}
          style={[styles.publish, !_canPublish ? styles.publishOff : null]}
        >
          {publishing ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
          <Text style={styles.publishText}>发布</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Side of a photo cell before `sz` scales it; the grid heights from `gridCells` are scaled the
 * same way, so both must change together.
 */
const CELL = 99;

/**
 * Defined below the component, which works because the component reads it only when it renders,
 * after the whole module has run. The toolbar height of 56 equals `COLLAPSED`, so the collapsed
 * header holds exactly the toolbar beneath the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyF5 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: colors.white, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, top: 0, height: 32 },
  toolbar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, justifyContent: 'center', alignItems: 'center' },
  backGlyph: { fontSize: 36, lineHeight: 40, color: colors.text, marginTop: -4 },
  title: { fontSize: 19, fontWeight: '500', color: colors.text },
  card: { marginHorizontal: 15, marginTop: 12, padding: 15, backgroundColor: colors.white, borderRadius: 4 },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text },
  input: { fontSize: 15, color: colors.text, minHeight: 36, maxHeight: 10 * 22, paddingVertical: 8, textAlignVertical: 'top' },
  line: { height: 1, backgroundColor: colors.greyEE, marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 9, overflow: 'hidden' },
  cell: { width: sz(CELL), height: sz(CELL) },
  fill: { width: '100%', height: '100%' },
  photo: { width: '100%', height: '100%' },
  delete: { position: 'absolute', right: 0, top: 0, width: 24, height: 24 },
  deleteIcon: { width: 24, height: 24 },
  addCell: { backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 26.5, height: 26.5 },
  bottom: { paddingHorizontal: 15, paddingTop: 8, backgroundColor: colors.white },
  publish: { height: 44, backgroundColor: colors.accent, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  publishOff: { opacity: 0.45 },
  publishText: { color: colors.white, fontSize: 16 },
  spinner: { marginRight: 8 },
});
