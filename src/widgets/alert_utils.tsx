import { type ReactNode, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { assetSource } from '../utils/app_assets';
import { colors } from '../theme/colors';

const TYPE_ICONS: Record<string, string> = {
  success: 'assets/images/com_toast_pic_succeed.png',
  fail: 'assets/images/com_toast_pic_fail.png',
  follow: 'assets/images/com_toast_pic_follow.png',
};

interface AlertContent {
  id: number;
  content: readonly ReactNode[];
  image?: string;
  type?: string;
}

// One dialog at a time, shown by the AlertHost at the app root.
let shown: AlertContent | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: AlertContent | null): void {
  shown = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * A dialog without buttons: the optional picture, the icon of `type`
 * ("success", "fail", "follow"), then the given lines. A tap outside closes
 * it. Returns at once. `context` is the calling page, kept for symmetry with
 * the other page helpers; the dialog shows over whatever page is on top.
 */
export function showAlertMsg(_context: unknown, content: readonly ReactNode[], options: { image?: string; type?: string } = {}): void {
  publish({ id: ++serial, content, image: options.image, type: options.type });
}

export function dismissAlertMsg(): void {
  publish(null);
}

/** Mounted once at the app root, beside the toasts. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => shown, () => shown);
  const { width } = useWindowDimensions();
  if (!current) return null;
  const icon = current.type !== undefined ? TYPE_ICONS[current.type] : undefined;
  const picture = current.image ? assetSource(current.image) : undefined;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismissAlertMsg}>
      {/* A tap beside the dialog closes it; a screen reader closes it through the dialog's own buttons or the back gesture. */}
      <Pressable style={styles.barrier} onPress={dismissAlertMsg} testID="alert-barrier" accessible={false} focusable={false}>
        <Pressable style={[styles.dialog, { maxWidth: Math.max(280, width - 80) }]} onPress={() => {}} testID="alert-dialog" accessible={false} focusable={false}>
          <ScrollView contentContainerStyle={styles.column}>
            {picture !== undefined ? <Image source={picture} style={styles.icon} testID="alert-image" /> : null}
            {icon ? <Image source={assetSource(icon)!} style={styles.icon} testID={`alert-icon-${current.type}`} /> : null}
            {current.content.map((node, i) => (
              <View key={i}>{node}</View>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.barrier, alignItems: 'center', justifyContent: 'center' },
  dialog: { minWidth: 280, backgroundColor: colors.white, borderRadius: 4, paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 24, maxHeight: '80%' },
  column: { alignItems: 'center' },
  icon: { width: 54, height: 54 },
});
