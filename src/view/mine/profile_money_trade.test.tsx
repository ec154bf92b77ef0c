/*
 * Renders the funds list against mocked requests and checks the query of each tab, the text for an
 * empty list and the change of login. The last case matters most: rows belong to one user and must
 * vanish when another logs in or nobody is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { User } from '../../bean/user_bean';
import { NetUtils } from '../../utils/net_utils';
import { ProfileMoneyTradePage } from './profile_money_trade';

const net = spyOnRequests();

/**
 * The token follows the id, so user 1 has 't1' and user 2 has 't2'.
 */
const loggedIn = (id = 1) => loggedInModels({ id }, `t${id}`);

const move = (remark: string) => ({ remark, change_num: -10, create_time: 1764547200, type: 1 });

describe('the funds list', () => {
  it('refreshes each tab without "page", with its type and a page size of 10', async () => {
    net.get.mockResolvedValue({ code: 200, data: [move('押金')] });
    renderScreen('ProfileMoneyTrade', ProfileMoneyTradePage, { models: loggedIn() });
    await screen.findByText('押金');
    fireEvent.press(screen.getByTestId('tab-label-withdraw'));
    await waitFor(() => expect(net.get).toHaveBeenCalledTimes(2));
    // The first call comes from the tab shown at opening, the second from the tab just pressed.
    expect(net.get.mock.calls.map((c) => c[1])).toEqual([
      { user_id: 1, type: 0, pagesize: 10 },
      { user_id: 1, type: 3, pagesize: 10 },
    ]);
  });

  it.each([
    ['no movements', () => Promise.resolve({ code: 200, data: [] })],
    ['a refused answer', () => Promise.resolve({ code: 400, msg: 'x' })],
  ])('shows "没有交易详情" for %s', async (_name, a) => {
    net.get.mockImplementation(a);
    renderScreen('ProfileMoneyTrade', ProfileMoneyTradePage, { models: loggedIn() });
    await waitFor(() => expect(net.get).toHaveBeenCalled());
    expect(screen.getByTestId('trade-list-0')).toHaveTextContent('没有交易详情');
  });

  it("never shows one login's movements to the next", async () => {
    net.get.mockImplementation(async (_url: string, q: { user_id: number }) => ({ code: 200, data: [move(`用户${q.user_id}的押金`)] }));
    const models = loggedIn(1);
    renderScreen('ProfileMoneyTrade', ProfileMoneyTradePage, { models });
    await screen.findByText('用户1的押金');
    // NetUtils changes before the model does. Saving the user makes the tabs start afresh and
    // fetch at once with NetUtils.user_id; in the other order they would ask for user 1 again.
    NetUtils.token = 't2';
    NetUtils.user_id = 2;
    act(() => models.userModel.saveUser(Object.assign(new User({ id: 2 }), { token: 't2' })));
    await screen.findByText('用户2的押金');
    expect(screen.queryByText('用户1的押金')).toBeNull();

    // With no user left the rows must go as well, without another login replacing them.
    act(() => models.userModel.clearUser());
    await waitFor(() => expect(screen.queryByText('用户2的押金')).toBeNull());
  });
});
