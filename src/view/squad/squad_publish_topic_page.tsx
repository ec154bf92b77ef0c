/*
 * Draws the form for a new squad topic and hands its contents to publishTopic, which does the
 * uploads and the request. Text and photos live in component state, while two refs, one for a
 * running attempt and one for being mounted, are read by the async handlers because state captured
 * in a closure can be stale. Picking a photo adds a local copy to the list, and publishing locks
 * the photos until the attempt ends. Success stores true under the route's result key and goes
 * back; failure leaves the form as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { DynamicEvent, TotalEB } from '../../event/total_eb';
import { setPageResult, usePageResult } from '../../navigation/page_result';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { Constant } from '../../utils/constant';
import { LocalFile } from '../../utils/local_file';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { AppBar } from '../../widgets/app_bar';
import { openPreviewImages } from '../../widgets/preview_images';
import { pickCompressedPhoto } from '../task/photo_pick';
import { MAX_TOPIC_PHOTOS, publishTopic, type TopicPhoto, topicGrid } from './squad_publish_topic_flow';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ADD_PIC = require('../../../assets/images/plan_list_ic_day_add_nor.png');
const DELETE_PIC = require('../../../assets/images/com_list_ic_picture_delete_nor.png');

// Browsers draw a focus ring round text fields; these have none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
/**
 * Side padding is scaled with sz, but the gap between cells is not; the cell width below must
 * treat them the same way as the styles do.
 */
const SIDE = 15;
const GAP = 8;
/**
 * Line height of the content field, from which its maximum height is also computed.
 */
const LINE = 22;

/**
 * Shows a server message for 3.5 seconds; a missing or empty one shows nothing.
 */
function longToast(msg: string | undefined) {
  if (msg) Toast.show({ type: 'info', text1: msg, position: 'bottom', visibilityTime: 3500 });
}

/** "发布小组动态": an optional title, a text and up to six photos for one squad. */
export function SquadPublishTopicPage({ navigation, route }: ScreenProps<'SquadPublishTopic'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const _squad_id = route.params.squadId;
  const resultKey = route.params.resultKey;
  usePageResult(resultKey);

  // Adding and removing build new lists but keep the entry objects. publishTopic stores uploaded
  // URLs in those objects, so replacing them with copies during an attempt would make a retry
  // upload again.
  const [photoEntries, setPhotoEntries] = useState<TopicPhoto[]>([]);
  // Null until the field is first edited, so an untouched title is passed on as null; one typed
  // and then cleared is passed as an empty string.
  const [titleText, setTitleText] = useState<string | null>(null);
  const [contentText, setContentText] = useState<string | null>(null);
  const [publishing, setPublishing] = useState(false);
  // Taps land before a redraw can disable the button, so the guard is a ref.
  const inFlight = useRef(false);
  // Lets work that finishes after the page is gone stop before it sets state or navigates.
  const mounted = useRef(true);
  // Only the content decides, and it is not trimmed: a single space enables the button, a title
  // alone does not.
  const canPublish = contentText !== null && contentText !== '';

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode in development runs the cleanup
    // and then the effect again on the same refs; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addPhoto = async () => {
    if (inFlight.current) return;
    const copy = await pickCompressedPhoto();
    // No copy means there is nothing to add, and the page may have been left while the picker was
    // open.
    if (!copy || !mounted.current) return;
    // The limit is tested inside the updater because the list may have changed during the await.
    // If two picks overlap at five photos, the first makes six and the second returns the list
    // unchanged.
    setPhotoEntries((list) => (list.length < MAX_TOPIC_PHOTOS ? [...list, { first: copy, second: null }] : list));
  };

  // Removes by position, so of two entries with the same path only the chosen one goes.
  const removePhoto = (i: number) => {
    if (inFlight.current) return;
    setPhotoEntries((list) => list.filter((_, j) => j !== i));
  };

  // Runs one attempt from lock to unlock. The ref is set before the first await, so a second tap
  // from the same render returns at once, while `publishing` only drives what is drawn.
  const _publishTopic = async () => {
    if (inFlight.current || !canPublish) return;
    inFlight.current = true;
    setPublishing(true);
    // Failures must come back as false rather than as a rejection, since the unlock below runs
    // only once this resolves.
    const ok = await publishTopic(_squad_id, titleText, contentText ?? '', photoEntries, {
      upload: (p) => Api.upload(p),
      send: (body) => NetUtils.post(Api.getUrl('/api/SquadTopic/addTopic'), body),
      // Passed as a function, so the id is read when publishTopic asks for it, not when the
      // handler starts.
      userId: () => NetUtils.user_id,
      toast: showToast,
      longToast,
      // Tells listeners elsewhere in the app that there is a new topic; it does not depend on this
      // page still being mounted.
      published: () => TotalEB.fire(new DynamicEvent()),
    });
    inFlight.current = false;
    // If the user left during sending, neither state nor navigation may be touched: goBack would
    // then close some other page.
    if (!mounted.current) return;
    setPublishing(false);
    if (ok) {
      // The result is stored before going back, so the answer is already there when this page goes
      // away.
      setPageResult(resultKey, true);
      if (navigation.canGoBack()) navigation.goBack();
    }
  };

  // Three cells and two gaps fill the width between the side paddings. If sz(15) gives 15, a width
  // of 375 gives (375 - 30 - 16) / 3, about 109.7.
  const cell = (width - 2 * sz(SIDE) - 2 * GAP) / 3;

  // Lays out the photos and, below the limit, the add cell. The height is set from the row count:
  // three photos need two rows, so two cells plus one gap of 8. Tapping a photo previews the whole
  // list from that position, using the local copies, so it works before any upload.
  const _makeCoverSelect = () => {
    const grid = topicGrid(photoEntries.length);
    return (
      <View style={[styles.grid, { height: grid.rows * cell + (grid.rows - 1) * GAP }]} testID="topic-photo-grid">
        {photoEntries.map((p, i) => (
          <View key={`${p.first}-${i}`} style={{ width: cell, height: cell }}>
            <Control
              testID={`topic-photo-${i}`}
              label={`查看图片${i + 1}`}
              onPress={() => openPreviewImages(navigation, photoEntries.map((x) => new LocalFile(x.first)), i, colors.white, colors.grey9E)}
              style={styles.fill}
            >
              <Image source={{ uri: p.first }} style={styles.fill} resizeMode="cover" />
            </Control>
            <Control testID={`topic-photo-delete-${i}`} label="删除" disabled={publishing} onPress={() => removePhoto(i)} style={styles.delete} hitSlop={6}>
              <Image source={DELETE_PIC} style={styles.deleteIcon} />
            </Control>
          </View>
        ))}
        {grid.addCell ? (
          <Pressable
            testID="topic-photo-add"
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            disabled={publishing}
            onPress={() => void addPhoto()}
            style={[styles.addCell, { width: cell, height: cell }, publishing ? styles.locked : null]}
          >
            <Image source={ADD_PIC} style={styles.addIcon} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The publish button sits outside the scroll view and so stays at the bottom, with at least 12
  // of padding where there is no inset. It is dimmed only when the content is empty; while sending
  // it is disabled but keeps full colour and shows a spinner. Taps are let through while the
  // keyboard is open, so a photo control reacts to the first tap.
  return (
    <View style={styles.page} testID="squad-publish">
      <AppBar title="发布小组动态" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>标题</Text>
        <TextInput
          testID="topic-title"
          accessibilityLabel="标题"
          maxLength={20}
          placeholder="开始记录吧"
          placeholderTextColor={colors.greyAA}
          value={titleText ?? ''}
          onChangeText={setTitleText}
          style={[styles.input, NO_FOCUS_RING]}
        />
        <View style={styles.line} />
        <Text style={styles.label}>说点什么吧</Text>
        <TextInput
          testID="topic-content"
          accessibilityLabel="内容"
          multiline
          numberOfLines={1}
          maxLength={200}
          placeholder="写下你想说的"
          placeholderTextColor={colors.greyAA}
          value={contentText ?? ''}
          onChangeText={setContentText}
          style={[styles.input, styles.content, NO_FOCUS_RING]}
        />
        <View style={styles.line} />
        {_makeCoverSelect()}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: Math.max(12, insets.bottom) }]}>
        <Pressable
          testID="topic-publish"
          accessibilityRole="button"
          aria-disabled={!canPublish || publishing}
          aria-busy={publishing}
          disabled={!canPublish || publishing}
          onPress={() => void _publishTopic()}
          style={[styles.publish, !canPublish ? styles.publishOff : null]}
        >
          {publishing ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
          <Text style={styles.publishText}>发布</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The content field grows up to ten lines: 10 * 22 plus 16 for the vertical padding of 8 on each
 * side, 236 in all. These sizes are unscaled, like that padding, so the sum holds on each screen
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  form: { paddingHorizontal: sz(SIDE), paddingTop: sz(10), paddingBottom: sz(20) },
  label: { ...Constant.title17Style, marginTop: sz(12) },
  input: { fontSize: sz(15), color: colors.text, paddingVertical: 8, minHeight: 36 },
  content: { maxHeight: 10 * LINE + 16, lineHeight: LINE, textAlignVertical: 'top' },
  line: { height: 1, backgroundColor: colors.greyEE, marginBottom: sz(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: sz(12), overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  delete: { position: 'absolute', right: 0, top: 0, width: 24, height: 24 },
  deleteIcon: { width: 24, height: 24 },
  addCell: { backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 26.5, height: 26.5 },
  locked: { opacity: 0.5 },
  bottom: { paddingHorizontal: sz(SIDE), paddingTop: 8, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyE0 },
  publish: { height: 44, backgroundColor: colors.accent, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  publishOff: { opacity: 0.45 },
  publishText: { color: colors.white, fontSize: 16 },
  spinner: { marginRight: 8 },
});
