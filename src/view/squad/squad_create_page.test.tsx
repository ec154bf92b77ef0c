/*
 * Checks the squad creation form from the enabling rule through cover choice to upload and
 * creation, with the picker, upload, request and toast mocked. The page opens above `SquadMore`,
 * so a closed form shows up as a change of route. Most creation tests type a name, choose a cover
 * through one of the helpers and press the button inside an async `act`, which lets the mocked
 * promises settle before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, loggedInModels } from '../../../test/app_render';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LocalFile } from '../../utils/local_file';
import { NetUtils } from '../../utils/net_utils';
import { Pair } from '../../utils/pair';
import { showToast } from '../../utils/toast';
import { canContinue, SquadCreatePage } from './squad_create_page';
import { renderSquadScreen } from './squad_test_screen';

// The factory replaces the whole module, so both toast functions have to be present for code that
// imports either.
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

// One toast mock serves the whole file, and several tests compare its complete call list, so
// earlier calls must be cleared.
beforeEach(() => toast.mockClear());
afterEach(() => jest.restoreAllMocks());

/**
 * The path of the second file in the picked pair, which is the one the page shows and uploads.
 */
const COPY = '/docs/cover_abc1.jpg';

/**
 * The id 4 given here is the `user_id` expected in the creation request.
 */
function open() {
  return renderSquadScreen('SquadCreate', SquadCreatePage, { models: loggedInModels({ id: 4 }), below: 'SquadMore' });
}

/**
 * An `undefined` result stands for a cancelled pick and an `Error` for one that rejects.
 */
function pickReturns(result: Pair<LocalFile, LocalFile> | undefined | Error) {
  return jest.spyOn(ImageUtils, 'pickupImage').mockImplementation(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
}

const photo = () => new Pair(new LocalFile('/picked/IMG_1.jpg'), new LocalFile(COPY));
const enabled = () => !screen.getByTestId('squad-continue').props.accessibilityState.disabled;

/**
 * Leaves the sheet open, because choosing a built-in picture does not close it.
 */
async function chooseBuiltIn(name = 'g05.png') {
  fireEvent.press(screen.getByTestId('squad-cover'));
  fireEvent.press(screen.getByTestId(`squad-cover-${name}`));
}

/**
 * The pick resolves asynchronously, so the press is wrapped in an async `act`; on return the cover
 * is set and the sheet closed.
 */
async function choosePhoto() {
  fireEvent.press(screen.getByTestId('squad-cover'));
  await act(async () => fireEvent.press(screen.getByTestId('squad-cover-add')));
}

describe('when "继续" can be pressed', () => {
  // In a cover pair the photo path comes first and the built-in name second; with both undefined
  // nothing has been chosen.
  const none = new Pair<string | undefined, string | undefined>(undefined, undefined);
  const builtIn = new Pair<string | undefined, string | undefined>(undefined, 'g01.png');
  const picked = new Pair<string | undefined, string | undefined>(COPY, undefined);
  // The columns are the case name, name text, cover, acceptance of the rules and expected result.
  // `null` is an untouched name and `''` a cleared one; both block the button, while blanks do
  // not.
  it.each<[string, string | null, Pair<string | undefined, string | undefined>, boolean, boolean]>([
    ['name, picture, rules', '晨读', builtIn, true, true],
    ['name, photo, rules', '晨读', picked, true, true],
    ['a name of blanks', '  ', builtIn, true, true],
    ['no name yet', null, builtIn, true, false],
    ['a cleared name', '', builtIn, true, false],
    ['no cover', '晨读', none, true, false],
    ['the rules not accepted', '晨读', builtIn, false, false],
  ])('%s', (_name, nameText, cover, agreed, expected) => {
    expect(canContinue(nameText, cover, agreed)).toBe(expected);
  });

  it('follows the name, the cover and the rules box on the page', async () => {
    open();
    expect(enabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读');
    // The rules start out accepted, so at this point only the cover is missing.
    expect(enabled()).toBe(false);
    await chooseBuiltIn();
    expect(enabled()).toBe(true);
    fireEvent.press(screen.getByTestId('squad-agree'));
    expect(enabled()).toBe(false);
    fireEvent.press(screen.getByTestId('squad-agree'));
    expect(enabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('squad-name'), '');
    expect(enabled()).toBe(false);
  });
});

describe('creating', () => {
  it('sends a built-in picture chosen after a photo by its name, uploads nothing, and closes on success', async () => {
    pickReturns(photo());
    const upload = jest.spyOn(Api, 'upload');
    const post = jest.spyOn(NetUtils, 'post').mockResolvedValue({ code: 200, msg: '创建成功' });
    const s = open();
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读会');
    await choosePhoto();
    // Choosing a built-in picture replaces the whole pair, so the photo path is gone and nothing
    // is left to upload.
    await chooseBuiltIn('g05.png');
    fireEvent.press(screen.getByTestId('squad-cover-backdrop'));
    expect(within(screen.getByTestId('squad-cover')).getByTestId('builtin-g05.png')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('squad-continue')));
    expect(upload).not.toHaveBeenCalled();
    // Comparing the complete call list also proves that there was a single request. The cover is
    // sent as the bare picture name, and the explanation is empty.
    expect(post.mock.calls).toEqual([[expect.stringMatching(/\/api\/Squad\/addSquad$/), { user_id: 4, title: '晨读会', explain: '', cover: 'g05.png' }]]);
    expect(toast).toHaveBeenCalledWith('小组创建成功！');
    expect(s.currentRoute()).toBe('SquadMore');
  });

  it('uploads a photo cover once: a refused creation keeps its URL for the next attempt', async () => {
    pickReturns(photo());
    const upload = jest.spyOn(Api, 'upload').mockResolvedValue('http://up/1.jpg');
    // The first attempt is refused with a message and the second accepted, so both run on the same
    // form and the same photo.
    const post = jest.spyOn(NetUtils, 'post').mockResolvedValueOnce({ code: 400, msg: '小组名称已存在' }).mockResolvedValueOnce({ code: 200 });
    open();
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读会');
    await choosePhoto();
    // The sheet closes on a photo, and the circle shows it.
    expect(screen.getByTestId('squad-cover-photo').props.source).toEqual({ uri: COPY });
    await act(async () => fireEvent.press(screen.getByTestId('squad-continue')));
    // The server's own message is shown when a refusal has one.
    expect(toast.mock.calls).toEqual([['小组名称已存在']]);
    await act(async () => fireEvent.press(screen.getByTestId('squad-continue')));
    // One upload serves two attempts, and both requests carry the URL it returned.
    expect(upload.mock.calls).toEqual([[COPY]]);
    expect(post.mock.calls.map((c) => (c[1] as Record<string, unknown>).cover)).toEqual(['http://up/1.jpg', 'http://up/1.jpg']);
  });

  // An upload can fail by resolving without a URL or by rejecting; both must end in the same
  // message.
  it.each<[string, () => Promise<string | undefined>]>([
    ['answered without a URL', async () => undefined],
    ['failing without an answer', async () => Promise.reject(new Error('timeout of 30000ms exceeded'))],
  ])('a photo upload %s says "上传封面图失败" and sends no squad', async (_name, result) => {
    pickReturns(photo());
    jest.spyOn(Api, 'upload').mockImplementation(result);
    const post = jest.spyOn(NetUtils, 'post');
    open();
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读会');
    await choosePhoto();
    await act(async () => fireEvent.press(screen.getByTestId('squad-continue')));
    expect(toast.mock.calls).toEqual([['上传封面图失败']]);
    expect(post).not.toHaveBeenCalled();
  });

  it('says a failed creation request in a fixed text, not the error', async () => {
    jest.spyOn(NetUtils, 'post').mockRejectedValue(new Error('Request failed with status code 502 at http://10.0.0.5'));
    const s = open();
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读会');
    await chooseBuiltIn();
    await act(async () => fireEvent.press(screen.getByTestId('squad-continue')));
    expect(toast.mock.calls).toEqual([['创建小组失败，请稍后重试']]);
    expect(s.currentRoute()).toBe('SquadCreate');
    // The name and cover survive the failure, so the user can press the button again.
    expect(enabled()).toBe(true);
  });

  it('creates one squad for a burst of taps', async () => {
    // Held open so that all three taps fall within the first request.
    const d = deferred<Record<string, unknown>>();
    const post = jest.spyOn(NetUtils, 'post').mockReturnValue(d.promise);
    open();
    fireEvent.changeText(screen.getByTestId('squad-name'), '晨读会');
    await chooseBuiltIn();
    // All presses share one `act`, so they can arrive before the page redraws. State alone would
    // still look idle to the second tap; the page's ref changes at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('squad-continue'));
      fireEvent.press(screen.getByTestId('squad-continue'));
      fireEvent.press(screen.getByTestId('squad-continue'));
    });
    await act(async () => d.resolve({ code: 200 }));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the cover sheet', () => {
  it.each<[string, Pair<LocalFile, LocalFile> | undefined | Error]>([
    ['cancelled', undefined],
    ['failing', new Error('compress failed')],
  ])('a %s pick changes nothing and leaves the sheet open', async (_name, result) => {
    pickReturns(result);
    open();
    // Chosen first, so there is a cover that a cancelled or failed pick could wrongly replace. The
    // sheet is still open, which is why the add cell can be pressed directly.
    await chooseBuiltIn('g02.png');
    await act(async () => fireEvent.press(screen.getByTestId('squad-cover-add')));
    expect(screen.getByTestId('squad-cover-sheet')).toBeTruthy();
    expect(within(screen.getByTestId('squad-cover')).getByTestId('builtin-g02.png')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('offers the fifteen built-in pictures in order and the photo cell', () => {
    open();
    fireEvent.press(screen.getByTestId('squad-cover'));
    // The anchored pattern leaves out the backdrop and the sheet itself, whose ids share the
    // prefix. Matches come in tree order, so the comparison covers the order too.
    const cells = screen.getAllByTestId(/^squad-cover-(g\d\d\.png|add)$/).map((c) => c.props.testID);
    // Index 0 gives "g01.png" and index 14 gives "g15.png"; the photo cell comes last.
    expect(cells).toEqual([...Array.from({ length: 15 }, (_, i) => `squad-cover-g${String(i + 1).padStart(2, '0')}.png`), 'squad-cover-add']);
  });

  it('opens the community rules', () => {
    const s = open();
    fireEvent.press(screen.getByTestId('squad-rules'));
    expect(s.currentRoute()).toBe('ProfileAbout');
    expect(s.currentParams()).toEqual({ title: '砺行记社区公约', url: expect.stringMatching(/\/kelumorazone\.html$/) });
  });
});
