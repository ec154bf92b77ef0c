/* Mounts home pages inside a navigator whose other routes are placeholders, for the home tests. */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../../test/app_render';
import { dragToEnd } from '../../../test/list_gestures';
import { User } from '../../bean/user_bean';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { NetUtils } from '../../utils/net_utils';
import type { Models } from '../../view_model/models';

/** Mounts `component` as route `name`; every other route shows "route:<name>". */
export function renderHome<R extends RouteName>(name: R, component: ComponentType<any>, opts: { params?: RootStackParamList[R]; models?: Models } = {}) {
  const r = renderScreen(name, component, opts);
  return { ...r, route: r.current };
}

/** Logs user `id` in under token "t<id>", as the login page would. */
export function logIn(models: Models, id: number): void {
  act(() => {
    NetUtils.token = `t${id}`;
    NetUtils.user_id = id;
    models.userModel.saveUser(Object.assign(new User({ id, nickname: `用户${id}` }), { token: `t${id}` }));
  });
}

export function logOut(models: Models): void {
  act(() => models.userModel.clearUser());
}

/** The pull-down of a list, as the user would start it. */
export async function pullDown(listTestID: string): Promise<void> {
  await act(async () => {
    await screen.getByTestId(listTestID).props.refreshControl.props.onRefresh();
  });
}

/** The user scrolling to the end of a list. */
export const scrollToEnd = dragToEnd;

/** A GET answered per path: `answers[path]` is called with the parameters the page gave. */
export type Answers = Record<string, (params: Record<string, unknown>) => unknown>;

export function answerByPath(spy: jest.SpyInstance, answers: Answers): void {
  spy.mockImplementation(async (url: string, params?: Record<string, unknown>) => {
    const path = Object.keys(answers).find((p) => url.endsWith(p));
    if (!path) throw new Error(`no answer for ${url}`);
    return answers[path]({ ...(params ?? {}) });
  });
}

/** The parameters of each call of the spied GET to `path`, without the token. */
export function callsTo(spy: jest.SpyInstance, path: string): Record<string, unknown>[] {
  return spy.mock.calls
    .filter((c) => String(c[0]).endsWith(path))
    .map((c) => {
      const { token: _t, ...rest } = (c[1] ?? {}) as Record<string, unknown>;
      return rest;
    });
}

/** A post as the feeds answer it. */
export function post(id: number, extra: Record<string, unknown> = {}) {
  return { id, user_id: 2, nickname: `作者${id}`, target_id: 101, title: `目标${id}`, content: `打卡${id}`, cover: [], follow_num: 1, discuss_num: 2, price_total: 10, signin_num: 3, status: 0, ...extra };
}

export const okRows = (rows: unknown[]) => ({ code: 200, msg: 'ok', data: rows });
