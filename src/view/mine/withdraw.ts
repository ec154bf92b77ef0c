import type { User } from '../../bean/user_bean';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';

/**
 * The balance text as a number: an integer, else a decimal; null when it is
 * neither (such a text is left for the server to judge).
 */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** What a tap on "余额提现" leads to, before anything is sent. */
export type WithdrawCheck = { kind: 'noPhone' } | { kind: 'noAccount' } | { kind: 'tooLittle' } | { kind: 'send'; amount: string };

export function checkWithdraw(user: User | undefined): WithdrawCheck {
  if (!user?.hasPhone) return { kind: 'noPhone' };
  if (!user.bankUser) return { kind: 'noAccount' };
  const amount = user.balance ?? '0';
  const n = readAmount(amount);
  if (n !== null && n <= 0) return { kind: 'tooLittle' };
  return { kind: 'send', amount };
}

export type WithdrawResult = { kind: 'done' } | { kind: 'refused'; msg: string } | { kind: 'failed' } | { kind: 'dropped' };

/**
 * Sends the withdrawal. After a success the user is reloaded so the balance
 * shown is the server's. An answer that arrives after the login changed is
 * dropped: it belongs to someone else.
 */
export async function withdraw(amount: string): Promise<WithdrawResult> {
  const token = NetUtils.token;
  let json;
  try {
    json = await NetUtils.get(Api.getUrl('/api/My/withdrawal'), { user_id: NetUtils.user_id, balance_all: 1, price_num: amount });
  } catch (e) {
    LogUtils.d(`withdrawal failed: ${String(e)}`);
    return NetUtils.token === token ? { kind: 'failed' } : { kind: 'dropped' };
  }
  if (NetUtils.token !== token) return { kind: 'dropped' };
  if (json.code !== 200) return { kind: 'refused', msg: typeof json.msg === 'string' ? json.msg : '' };
  await Api.reloadUser();
  return { kind: 'done' };
}
