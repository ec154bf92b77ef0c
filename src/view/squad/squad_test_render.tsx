/* Test helper (imported by tests only): mounts one squad page with every route it opens as a placeholder. */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../../test/app_render';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import type { Models } from '../../view_model/models';

/** Mounts `component` as route `name` (over 'BottomNav' with `below`). */
export function renderSquadScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  opts: { params?: RootStackParamList[R]; models?: Models; below?: boolean } = {},
) {
  const r = renderScreen(name, component, opts);
  return { ...r, currentName: r.currentRoute, screen };
}

/** Lets the lists' own render timers run inside act before the screen is unmounted. */
export function settleLists(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 60)));
}

/**
 * A test body that ends by letting the lists' render timers run inside act,
 * so none of them fires between the test and its clean-up.
 */
export function settled<A extends unknown[]>(body: (...args: A) => Promise<void> | void): (...args: A) => Promise<void> {
  return async (...args: A) => {
    await body(...args);
    await settleLists();
  };
}
