/*
 * Runs publishSignin against fake dependencies that record uploads, request bodies and toasts, and
 * checks gridCells against a table of photo counts. Upload answers come from a queue in call
 * order, while one answer serves the send. Publishing writes the received URL into the photo's
 * second, so the tests keep hold of the photo list: they pass it to a retry or read it afterwards.
 */
import { gridCells, publishSignin, type SigninDeps, type SigninPhoto } from './task_signin_flow';

function deps(uploadAnswers: (string | undefined | Error)[], answer: Record<string, unknown> | Error = { code: 200, msg: '签到成功' }) {
  const log = { uploads: [] as string[], bodies: [] as Record<string, unknown>[], toasts: [] as string[], long: [] as (string | undefined)[] };
  const queue = [...uploadAnswers];
  const d: SigninDeps = {
    upload: async (p) => {
      log.uploads.push(p);
      // An exhausted queue gives undefined, which counts as an upload without a URL, so a test has
      // to queue one answer for each upload it expects to succeed.
      const a = queue.shift();
      if (a instanceof Error) throw a;
      return a;
    },
    send: async (b) => {
      log.bodies.push(b);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    userId: () => 3,
    toast: (m) => log.toasts.push(m),
    longToast: (m) => log.long.push(m),
  };
  return { d, log };
}

const photos = (n: number): SigninPhoto[] => Array.from({ length: n }, (_, i) => ({ first: `file:///p${i}.jpg`, second: null }));

describe('publishing a check-in', () => {
  it('sends no photo as an empty list and uploads nothing', async () => {
    const { d, log } = deps([]);
    expect(await publishSignin(9, '今天跑了5公里', [], d)).toBe(true);
    expect(log.bodies).toEqual([{ user_id: 3, target_id: 9, content: '今天跑了5公里', cover: [] }]);
    expect(log.long).toEqual(['签到成功']);
  });

  it.each<[string, (string | undefined | Error)[]]>([
    ['brings no URL', ['u0', undefined]],
    ['fails', ['u0', new Error('HTTP 500')]],
  ])('stops when the second upload %s, and the next attempt uploads only the rest', async (_n, first) => {
    // Both attempts must share this array. The first leaves u0 on list[0], so the second asks only
    // for p1 and p2 and sends u0, u1, u2 in photo order.
    const list = photos(3);
    const a = deps(first);
    expect(await publishSignin(9, 'x', list, a.d)).toBe(false);
    expect(a.log.toasts).toEqual(['上传图片失败']);
    expect(a.log.bodies).toHaveLength(0);
    const b = deps(['u1', 'u2']);
    expect(await publishSignin(9, 'x', list, b.d)).toBe(true);
    expect(b.log.uploads).toEqual(['file:///p1.jpg', 'file:///p2.jpg']);
    expect(b.log.bodies[0].cover).toEqual(['u0', 'u1', 'u2']);
  });

  it.each<[string, Record<string, unknown> | Error, boolean, string[]]>([
    ['accepted', { code: 200, msg: '签到成功' }, true, []],
    ['refused', { code: 400, msg: '今天已经签到过了' }, false, []],
    ['a failed request', new Error('offline'), false, ['签到异常']],
  ])('%s', async (_n, answer, ok, toasts) => {
    const list = photos(1);
    const { d, log } = deps(['u0'], answer);
    expect(await publishSignin(9, 'x', list, d)).toBe(ok);
    // The server's message on a refusal goes through longToast, so toasts stays empty there; only
    // a thrown request adds one.
    expect(log.toasts).toEqual(toasts);
    // The URL stays on the photo whatever became of the check-in itself.
    expect(list[0].second).toBe('u0');
  });
});

describe('the photo grid', () => {
  it.each([
    [0, { photos: 0, addCell: true, height: 101 }],
    [2, { photos: 2, addCell: true, height: 101 }],
    [3, { photos: 3, addCell: true, height: 207 }],
    [5, { photos: 5, addCell: true, height: 207 }],
    [6, { photos: 6, addCell: false, height: 207 }],
  ])('%i photos', (n, cells) => {
    // With 3 photos the add cell is the fourth cell and the height goes from 101 to 207. At 6 the
    // add cell is gone and the height stays.
    expect(gridCells(n)).toEqual(cells);
  });
});
