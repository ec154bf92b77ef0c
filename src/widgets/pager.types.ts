import type { ReactElement } from 'react';

/**
 * Pages side by side, one shown at a time. Every page given stays mounted for
 * as long as the pager lives, whatever the pager's size: a page covered by a
 * pushed page, or under a hidden bottom tab, has no width on the web build,
 * and must not lose its state (a follow already paid, a strip already closed)
 * because of that.
 */
export interface PagerProps {
  /** The page shown. */
  index: number;
  /** The user moved to another page (a swipe); the caller then passes it as `index`. */
  onIndexChange: (index: number) => void;
  /** One element per page, in order; a page not built yet is a placeholder of the caller's. */
  pages: readonly ReactElement[];
  testID?: string;
}

export type PagerComponent = (props: PagerProps) => ReactElement;
