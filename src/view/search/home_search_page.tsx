/*
 * Searches by keyword and shows short previews, or suggests words while no keyword is in force. A
 * submitted or tapped word goes through `_setKeyword`, which records it and starts two independent
 * requests, one for articles and one for users. Each answer is checked against the latest search
 * before its rows replace the old ones. Refs hold what late callbacks must read fresh, and state
 * holds what is drawn, so the pairs have to be updated together. Typing alone changes the field
 * and the keyword ref but starts no request.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TopicItem } from '../../bean/topic_item_bean';
import { User } from '../../bean/user_bean';
import { StorageManager } from '../../config/storage_manager';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Analytics } from '../../platform/analytics';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { getSearchContent, getSearchUser } from '../../widgets/search_widget_utils';
import { hotWordsOf, previewRowsOf, RECENT_WORDS_KEY, withRecentWord } from './search_answers';
import { colors } from '../../theme/colors';

const SEARCH_ICON = require('../../../assets/images/com_nav_ic_search_nor.png');
const ARROW = require('../../../assets/images/com_list_ic_arrow.png');

/** The search page: hot and recent words without a keyword, previews of articles and users with one. */
export function HomeSearchPage({ navigation: own }: ScreenProps<'HomeSearch'>) {
  // The cast affects types alone; it is the same object, viewed as the app-wide navigation that
  // the helpers below accept.
  const navigation = own as unknown as AppNavigation;
  const prefs = StorageManager.sharedPreferences;
  const [text, setText] = useState('');
  // The keyword follows the field at every edit; the body follows it only when the page is redrawn.
  const keyword = useRef('');
  // Decides the body: empty shows the suggested words, anything else the previews.
  const [shownKeyword, setShownKeyword] = useState('');
  // The function form reads the store on the first render instead of at every one.
  const [recent, setRecentState] = useState<string[]>(() => prefs.getStringList(RECENT_WORDS_KEY));
  // The hot-word answer is handled by a closure from the first render, where `recent` would still
  // be the list of that time. The ref gives it the current one.
  const recentRef = useRef(recent);
  const [hot, setHotState] = useState<string[]>([]);
  const hotRef = useRef(hot);
  const [contents, setContents] = useState<TopicItem[]>([]);
  const [users, setUsers] = useState<User[]>([]);
  /** Bumped by every search: answers of an earlier one are dropped. */
  const searchId = useRef(0);
  /** The word whose previews are on screen; "More" lists the results of this word, not of the edited field. */
  const previewWord = useRef('');
  // Turned off when the page goes away, so answers that come later are ignored.
  const live = useRef(true);

  // Copies the keyword as it stands now, which may already differ from the word an answer belongs
  // to.
  const redraw = () => setShownKeyword(keyword.current);
  // Ref first, then state; writing just one would let the list on screen and the list used for the
  // next search drift apart.
  const setRecent = (words: string[]) => {
    recentRef.current = words;
    setRecentState(words);
  };

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more in
    // development; the cleanup would otherwise leave it false.
    live.current = true;
    NetUtils.get(Api.getUrl('/api/Home/getHotSearch'))
      .then((json) => {
        if (!live.current) return;
        // Null means a refusal and leaves the list alone. An undecodable answer throws and lands
        // in the `catch` below, with the same outcome on screen.
        const words = hotWordsOf(json, recentRef.current);
        if (words === null) return;
        hotRef.current = words;
        setHotState(words);
        redraw();
      })
      .catch((e: unknown) => LogUtils.d(`getHotSearch failed: ${String(e)}`));
    return () => {
      live.current = false;
    };
    // Once per opening of the page.
  }, []);

  const onChangeText = (t: string) => {
    setText(t);
    keyword.current = t;
  };

  // Fetches one kind of preview; `decode` and `apply` are what differ between articles and users.
  // A refused answer yields no rows and so empties its section, while a failed request or a bad
  // row is logged and leaves the section as it was.
  function preview<T>(id: number, word: string, path: string, params: Record<string, unknown>, decode: (json: unknown) => T, apply: (rows: T[]) => void) {
    NetUtils.get(Api.getUrl(path), params)
      .then((json) => {
        if (!live.current) return;
        // If "a" was search 1 and "b" is search 2, a late answer for "a" carries id 1 against a
        // counter of 2 and is dropped, so it can't overwrite the rows for "b".
        if (id !== searchId.current) {
          LogUtils.d(`${path}: answer for "${word}" came after a newer search; dropped`);
          return;
        }
        const rows = previewRowsOf(json, decode);
        previewWord.current = word;
        apply(rows);
        redraw();
      })
      .catch((e: unknown) => LogUtils.d(`${path} failed: ${String(e)}`));
  }

  // Asks for two articles, since the full list has its own page; the user preview below asks for
  // one.
  const _searchContent = (id: number, word: string) =>
    preview(id, word, '/api/content/search', { search: word, pagesize: 2 }, TopicItem.fromJson, setContents);

  const _searchUser = (id: number, word: string) => preview(id, word, '/api/My/searchDetail', { keyword: word, pagesize: 1 }, User.fromJson, setUsers);

  const _onRefresh = () => {
    // The counter goes up before the check for an empty word, so submitting an empty field also
    // makes answers still under way stale. Both requests share the id, so neither cancels the
    // other.
    const id = ++searchId.current;
    const word = keyword.current;
    if (word === '') return;
    _searchContent(id, word);
    _searchUser(id, word);
  };

  // The order matters: `onChangeText` has to store the word first, because `_onRefresh` reads it
  // from the ref. This also puts a tapped word into the field.
  const _setKeyword = (word: string) => {
    Analytics.onEvent('homesearch');
    onChangeText(word);
    // With hot words ["a"] and recent words ["b"], searching "c" gives ["b", "c"], while "a" or
    // "b" gives null and nothing is stored.
    const next = withRecentWord(word, hotRef.current, recentRef.current);
    if (next) {
      setRecent(next);
      void prefs.set(RECENT_WORDS_KEY, next);
    }
    _onRefresh();
  };

  // Empties the ref, the screen and the stored list; leaving out the last would bring the words
  // back at the next opening.
  const clearRecent = () => {
    setRecent([]);
    redraw();
    void prefs.remove(RECENT_WORDS_KEY);
  };

  // Falls back to the bottom navigation when this page has nothing beneath it.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('BottomNav');
  };

  // Submitting reads the ref, which `onChangeText` updates at once, and not the `text` of the last
  // render.
  const field = (
    <View style={styles.field}>
      <Image source={SEARCH_ICON} style={styles.fieldIcon} />
      <TextInput
        testID="search-field"
        accessibilityLabel="搜索"
        style={styles.fieldInput}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => _setKeyword(keyword.current)}
        placeholder="请输入关键字进行搜索"
        placeholderTextColor={colors.greyAA}
        returnKeyType="search"
        numberOfLines={1}
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
    </View>
  );

  const cancel = (
    <Pressable testID="search-cancel" accessibilityRole="button" onPress={close} hitSlop={8}>
      <Text style={styles.cancel}>取消</Text>
    </Pressable>
  );

  // The index is part of the keys because the server's words may repeat. The recent block
  // disappears with its heading when the list is empty.
  const _searchNone = () => (
    <View testID="search-none">
      <Text style={styles.heading}>热门搜索</Text>
      <View style={styles.hotWords}>
        {hot.map((w, i) => (
          <Pressable key={`${i}-${w}`} testID={`hot-word-${i}`} accessibilityRole="button" onPress={() => _setKeyword(w)} style={styles.hotWord}>
            <Text style={styles.hotWordText}>{w}</Text>
          </Pressable>
        ))}
      </View>
      {recent.length > 0 ? (
        <>
          <View style={styles.headingRow}>
            <Text style={styles.heading}>最近搜索</Text>
            <Pressable testID="recent-clear" accessibilityRole="button" accessibilityLabel="删除" onPress={clearRecent} hitSlop={10} style={styles.trash}>
              <View style={styles.trashLid} />
              <View style={styles.trashBody} />
            </Pressable>
          </View>
          {recent.map((w, i) => (
            <Pressable key={`${i}-${w}`} testID={`recent-word-${i}`} accessibilityRole="button" onPress={() => _setKeyword(w)} style={styles.recentRow}>
              <Text style={styles.recentText}>{w}</Text>
            </Pressable>
          ))}
        </>
      ) : null}
    </View>
  );

  const openContents = () => navigation.push('SearchContent', { keyword: previewWord.current });
  const openUsers = () => navigation.push('SearchUser', { keyword: previewWord.current });

  // "无" appears only when both lists are empty; otherwise an empty section is left out, heading
  // included.
  const _showSearchResult = () => {
    if (contents.length === 0 && users.length === 0) {
      return (
        <View style={styles.nothing} testID="search-result">
          <Text style={styles.nothingText}>无</Text>
        </View>
      );
    }
    return (
      <View testID="search-result">
        {contents.length > 0 ? (
          <>
            <SectionHead title="文章" testID="search-more-content" onPress={openContents} />
            {contents.map((item) => getSearchContent(navigation, item))}
          </>
        ) : null}
        {users.length > 0 ? (
          <>
            <SectionHead title="用户" testID="search-more-user" onPress={openUsers} />
            {users.map((u) => getSearchUser(navigation, u))}
          </>
        ) : null}
      </View>
    );
  };

  // "handled" lets a tap on a word or result work while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <View style={styles.page} testID="home-search">
      <AppBar titleNode={field} centerTitle={false} right={cancel} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {shownKeyword !== '' ? _showSearchResult() : _searchNone()}
      </ScrollView>
    </View>
  );
}

/** A result section's heading row: the title, and "More" with an arrow; the whole row opens the full list. */
function SectionHead({ title, testID, onPress }: { title: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.headingRow}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.more}>
        <Text style={styles.moreText}>More</Text>
        <Image source={ARROW} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/**
 * The bin icon is drawn from two views: a lid of 2 plus a gap of 1 plus a body of 12 makes 15,
 * resting on the bottom of a box 20 high. The body has no top border, so the lid closes it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  field: { flexDirection: 'row', alignItems: 'center', height: 34, borderRadius: 17, backgroundColor: colors.greyF2, paddingHorizontal: 10, alignSelf: 'stretch' },
  fieldIcon: { width: 18, height: 18 },
  fieldInput: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text, borderWidth: 0, outlineStyle: 'none' } as object,
  cancel: { fontSize: 15, color: colors.text },
  body: { flex: 1 },
  bodyContent: { paddingBottom: sz(20) },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: sz(15) },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text, paddingHorizontal: sz(15), paddingTop: sz(16), paddingBottom: sz(10) },
  hotWords: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: sz(15) },
  hotWord: { backgroundColor: colors.greyF2, borderRadius: 3, paddingHorizontal: 10, paddingVertical: 5, marginRight: 8, marginBottom: 8 },
  hotWordText: { fontSize: 13, color: colors.grey66 },
  trash: { width: 20, height: 20, alignItems: 'center', justifyContent: 'flex-end', marginTop: sz(6) },
  trashLid: { width: 14, height: 2, borderRadius: 1, backgroundColor: colors.grey99, marginBottom: 1 },
  trashBody: { width: 10, height: 12, borderWidth: 1.5, borderTopWidth: 0, borderColor: colors.grey99, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
  recentRow: { paddingHorizontal: sz(15), paddingVertical: 8 },
  recentText: { fontSize: 14, color: colors.grey66 },
  more: { flexDirection: 'row', alignItems: 'center', paddingTop: sz(6) },
  moreText: { fontSize: 13, color: colors.textSecondary, marginRight: 4 },
  arrow: { width: 8, height: 13 },
  nothing: { alignItems: 'center', paddingTop: sz(60) },
  nothingText: { fontSize: 15, color: colors.textSecondary },
});
