/*
 * Builds the two kinds of row a search result shows, articles and users, as keyed elements that a
 * caller can place straight into a list. These are plain functions rather than components, so they
 * hold no state and use no hooks. Each takes only the navigator type for the page it opens and
 * pushes that route when its row is pressed.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicItem } from '../bean/topic_item_bean';
import type { User } from '../bean/user_bean';
import { ImageUtils } from './image_utils';
import { sz } from '../utils/screen';
import { colors } from '../theme/colors';
import type { OpensTargetTrack, OpensUserProfile } from './widget_navigation';

/** An article of the search preview: its title in bold, its whole text under it; opens the target's detail. */
export function getSearchContent(navigation: OpensTargetTrack, item: TopicItem): ReactElement {
  // The whole record goes along in the route params, not just its id. A missing title or text is
  // drawn as an empty string.
  return (
    <Pressable
      key={`content-${item.id ?? ''}`}
      testID={`search-content-${item.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => navigation.push('HomeItemTrack', { item, index: 0 })}
      style={styles.contentRow}
    >
      <Text style={styles.contentTitle}>{item.title ?? ''}</Text>
      <Text style={styles.contentText}>{item.content ?? ''}</Text>
    </Pressable>
  );
}

/**
 * A found user: round avatar and nickname; opens the user's profile. A record
 * without an id has no profile to open, so its row does nothing.
 */
export function getSearchUser(navigation: OpensUserProfile, user: User): ReactElement {
  // Held in a const so that the null check below still narrows its type inside the press handler.
  const id = user.id;
  // Only undefined and null count as having no id; a falsy value such as 0 still opens a profile.
  // The missing handler also drives both disabled flags below, so the row's look to assistive
  // tools and its behaviour stay in step.
  const open = id === undefined || id === null ? undefined : () => navigation.push('UserProfile', { userId: id, nickname: user.nickname, avatar: user.avatar });
  return (
    <Pressable
      key={`user-${id ?? ''}`}
      testID={`search-user-${id ?? ''}`}
      accessibilityRole="button"
      aria-disabled={open === undefined}
      disabled={open === undefined}
      onPress={open}
      style={styles.userRow}
    >
      <View style={styles.avatar}>{ImageUtils.showImage(user.avatar, undefined, sz(32), sz(32), true)}</View>
      <Text style={styles.nickname} numberOfLines={1}>
        {user.nickname ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar's box matches the size passed to showImage, and its radius of 16 is half of 32, which
 * with the hidden overflow clips the picture to a circle.
 */
const styles = StyleSheet.create({
  contentRow: { paddingHorizontal: sz(15), paddingVertical: sz(8) },
  contentTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  contentText: { marginTop: 4, fontSize: 13, color: colors.textSecondary, lineHeight: 18 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15), paddingVertical: sz(8) },
  avatar: { width: sz(32), height: sz(32), borderRadius: sz(16), overflow: 'hidden' },
  nickname: { flex: 1, marginLeft: sz(10), fontSize: 15, color: colors.text },
});
