/**
 * The pull-down of a list on the phones: the platform's own refresh control.
 * The browser has none that reacts to a drag (see pull_control.web.tsx).
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullControlProps {
  /** A pull-down refresh is running (not the first load). */
  refreshing: boolean;
  /** The first load is on its way: no pull-down until it is done (the browser's control refuses the drag). */
  firstLoad?: boolean;
  /** Absent: the list cannot be pulled down. */
  onRefresh?: () => void;
  /**
   * Dragging up past the end of the list (the browser's stand-in for the
   * phones' overscroll at the end, which a short list has no other way to
   * reach). The phones reach the end by scrolling.
   */
  onPullUp?: () => void;
  title: string;
  tint?: string;
  /** Android: how far down the spinner starts. */
  offset?: number;
}

export function pullControl({ refreshing, onRefresh, title, tint, offset }: PullControlProps): ReactElement<RefreshControlProps> | undefined {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title={title}
      colors={tint ? [tint] : undefined}
      tintColor={tint}
      progressViewOffset={offset}
    />
  );
}
