/*
 * Exercises ImageUtils in two ways: the picking tests replace the picker, the compressor and the
 * toast with mocks and inspect the calls they receive, while the drawing tests render real
 * elements and find them by test ID. The module under test remembers loaded addresses for as long
 * as it lives, and nothing here resets that between tests. A test that expects a spinner therefore
 * needs an address that no earlier test has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { imageCompressor } from '../platform/image_compress';
import { AppAssets } from '../utils/app_assets';
import { LogUtils } from '../utils/log_utils';
import { ImageUtils } from './image_utils';

// Jest's Babel transform hoists these calls above the imports, so image_utils already receives the
// fakes when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('../platform/image_compress', () => ({ imageCompressor: { compressToDocuments: jest.fn() } }));
// __esModule makes the default import resolve to the object holding `show`, not to the whole mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const compress = imageCompressor.compressToDocuments as jest.Mock;

/**
 * fileName differs from the names in the addresses used below, so a copy named after it would fail
 * the naming test. The size is the one the compressor is expected to receive.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 4000, height: 3000, fileName: 'x.jpg' }] });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the compressor's default is set
  // again below after a test has made it fail, and why tests set the picker result they need.
  jest.clearAllMocks();
  LogUtils.setSink(() => {});
  // Echoes the requested name in the path, so a test can tie the returned copy to the name that
  // was generated.
  compress.mockImplementation(async (_src: string, name: string) => `/docs/${name}`);
});

describe('ImageUtils.pickupImage', () => {
  it('resolves without a pair and compresses nothing when the user cancels', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(ImageUtils.pickupImage()).resolves.toBeUndefined();
    expect(compress).not.toHaveBeenCalled();
  });

  it('delivers the picked photo and its quality-30 copy, named after the picked file', async () => {
    library.mockResolvedValue(picked('file:///tmp/picker/IMG_1.png'));
    const pair = await ImageUtils.pickupImage();
    expect(pair?.first.path).toBe('file:///tmp/picker/IMG_1.png');
    // The name is taken from the recorded call because it contains the time and a serial, so it
    // can be matched by pattern but not predicted.
    const [src, name, quality, size] = compress.mock.calls[0];
    expect([src, quality, size]).toEqual(['file:///tmp/picker/IMG_1.png', 30, { width: 4000, height: 3000 }]);
    expect(name).toMatch(/^IMG_1_\w+\.jpg$/);
    expect(pair?.second.path).toBe(`/docs/${name}`);
  });

  it('uses the camera when asked', async () => {
    camera.mockResolvedValue(picked('file:///c/a.jpg'));
    await ImageUtils.pickupImage('camera');
    expect(camera).toHaveBeenCalledTimes(1);
    expect(library).not.toHaveBeenCalled();
  });

  it('gives two photos with the same name two different copies', async () => {
    // Both addresses end in photo.jpg. Even within one millisecond the names differ, because the
    // serial goes up with each copy.
    library.mockResolvedValueOnce(picked('file:///album1/photo.jpg')).mockResolvedValueOnce(picked('file:///album2/photo.jpg'));
    const a = await ImageUtils.pickupImage();
    const b = await ImageUtils.pickupImage();
    expect(a?.second.path).not.toBe(b?.second.path);
  });

  // Each row passes a function because its override has to run after beforeEach and after the
  // successful pick set in the body. The overrides are lasting ones, not "Once" variants, since
  // the body runs the failing path twice.
  it.each<[string, () => void]>([
    ['the picker fails', () => library.mockRejectedValue(new Error('no access'))],
    ['the compressor fails', () => compress.mockRejectedValue(new Error('bad image'))],
    ['no copy comes out', () => compress.mockResolvedValue(undefined)],
  ])('fails when %s, and pickupImageOrToast says so in a toast', async (_name, arrange) => {
    library.mockResolvedValue(picked('file:///p/a.jpg'));
    arrange();
    await expect(ImageUtils.pickupImage()).rejects.toThrow();
    await expect(ImageUtils.pickupImageOrToast()).resolves.toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: '图片处理失败，请重试' }));
  });
});

describe('ImageUtils.showImage', () => {
  // "16.png" is in neither built-in list but still parses as a relative address, so it goes to the
  // network. The last row is turned down for its space, before the bad escape is even decoded.
  it.each<[string, string | undefined, string]>([
    ['a built-in target cover', '01.png', 'builtin-01.png'],
    ['the last squad picture', 'g15.png', 'builtin-g15.png'],
    ['a name outside both lists', '16.png', 'network-image'],
    ['a URL', 'http://example.test/a.jpg', 'network-image'],
    ['an empty text', '', 'image-placeholder'],
    ['no url', undefined, 'image-placeholder'],
    ['a text that is no address', 'http://exa mple/%zz', 'image-placeholder'],
  ])('shows %s as %s', (_name, url, testID) => {
    render(ImageUtils.showImage(url, undefined, 40, 40, true));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('replaces a network picture that fails to load by the placeholder, not a spinner', () => {
    render(ImageUtils.showImage('http://example.test/missing.jpg', 'assets/images/my_not_login_default_pic.png', 40, 40));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // The test ID sits on the surrounding box, so load and error events have to be sent to its
    // first child.
    const img = screen.getByTestId('network-image').children[0] as unknown as { props: { onError: () => void } };
    fireEvent(img as never, 'error');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('image-placeholder').props.source).toBe(AppAssets['assets/images/my_not_login_default_pic.png']);
  });

  it('draws a picture loaded once at once the next time, with no spinner; one that failed waits for its load again', () => {
    // A function rather than a stored node, because each new render produces a new tree to look
    // in.
    const picture = () => screen.getByTestId('network-image').children[0] as unknown as never;
    const url = 'http://example.test/seen.jpg';
    const shown = render(ImageUtils.showImage(url, undefined, 40, 40));
    fireEvent(picture(), 'load');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    shown.unmount();
    const again = render(ImageUtils.showImage(url, undefined, 40, 40));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The error removes the address from the remembered ones, so the third mount starts at
    // "loading" again although the picture had loaded before.
    fireEvent(picture(), 'error');
    again.unmount();
    render(ImageUtils.showImage(url, undefined, 40, 40));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });
});

describe('a network picture drawn again for another address (a row handed on)', () => {
  const picture = () => screen.getByTestId('network-image').children[0] as unknown as never;

  it('starts from that address\'s state: a failed one\'s placeholder does not stay, a loaded one\'s picture shows at once', () => {
    const view = render(ImageUtils.showImage('http://example.test/broken.jpg', undefined, 40, 40));
    fireEvent(picture(), 'error');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // rerender keeps the same component instance and its state, unlike the unmounting in the test
    // above. The stored state still names broken.jpg, so it is passed over and fresh.jpg starts as
    // loading.
    view.rerender(ImageUtils.showImage('http://example.test/fresh.jpg', undefined, 40, 40));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    fireEvent(picture(), 'load');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // other.jpg gets no event, so the stored state still belongs to fresh.jpg and applies again as
    // soon as that address returns.
    view.rerender(ImageUtils.showImage('http://example.test/other.jpg', undefined, 40, 40));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    view.rerender(ImageUtils.showImage('http://example.test/fresh.jpg', undefined, 40, 40));
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });
});

describe('ImageUtils.showImageProvider', () => {
  // With no placeholder given, the fallback is the provider's own default, a different picture
  // from the one showImage falls back to.
  it.each<[string | undefined, string | undefined, unknown]>([
    ['05.png', undefined, AppAssets['assets/images/05.png']],
    ['g03.png', undefined, AppAssets['assets/images/g03.png']],
    ['http://x.test/a.jpg', undefined, { uri: 'http://x.test/a.jpg', cacheKey: 'http://x.test/a.jpg' }],
    [undefined, undefined, AppAssets['assets/images/com_tab_ic_plan_nor.png']],
    ['', 'assets/images/plan_pic_empty.png', AppAssets['assets/images/plan_pic_empty.png']],
  ])('%p (placeholder %p)', (url, placeholder, want) => {
    expect(ImageUtils.showImageProvider(url, placeholder)).toEqual(want);
  });
});
