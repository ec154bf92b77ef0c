/*
 * Checks pickCompressedPhoto with the picker, the compressor and the toast replaced by mocks. Each
 * test arranges what the gallery and the compressor do, then looks at the returned path and at the
 * toasts shown.
 */
import * as ImagePicker from 'expo-image-picker';

import { imageCompressor } from '../../platform/image_compress';
import { LogUtils } from '../../utils/log_utils';
import { showToast } from '../../utils/toast';
import { PICK_FAILED, pickCompressedPhoto } from './photo_pick';

// Jest lifts these mock calls above the imports, so the module under test already receives the
// replacements when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('../../platform/image_compress', () => ({ imageCompressor: { compressToDocuments: jest.fn() } }));
jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const compress = imageCompressor.compressToDocuments as jest.Mock;
const toast = showToast as jest.Mock;
/**
 * The shape of a successful pick, with one asset.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 800, height: 600 }] });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a compressor made to fail by one test is
  // given its working behaviour again below.
  jest.clearAllMocks();
  LogUtils.setSink(() => {});
  // Returns the requested file name inside the path, which lets a test see what name was chosen
  // for the copy.
  compress.mockImplementation(async (_src: string, name: string) => `/docs/${name}`);
});

describe('picking a photo for the form and the check-in', () => {
  it('gives two photos with the same name two different copies', async () => {
    // The two sources differ only in their folder, so names taken from the file name alone would
    // collide.
    library.mockResolvedValueOnce(picked('file:///album1/photo.jpg')).mockResolvedValueOnce(picked('file:///album2/photo.jpg'));
    const a = await pickCompressedPhoto();
    const b = await pickCompressedPhoto();
    expect(a).toMatch(/^\/docs\/photo_\w+\.jpg$/);
    expect(b).not.toBe(a);
  });

  it.each<[string, () => void, boolean]>([
    ['the user cancels', () => library.mockResolvedValue({ canceled: true, assets: null }), false],
    ['the picker fails', () => library.mockRejectedValue(new Error('no access')), false],
    ['the compressor fails', () => compress.mockRejectedValue(new Error('bad image')), true],
    ['no copy comes out', () => compress.mockResolvedValue(undefined), true],
  ])('gives no photo when %s; a toast only after the pick', async (_name, arrange, toasts) => {
    // A working pick is set first and arrange runs after it, so each row overrides just the step
    // it wants to fail. The compressor rows rely on this pick succeeding.
    library.mockResolvedValue(picked('file:///p/a.jpg'));
    arrange();
    await expect(pickCompressedPhoto()).resolves.toBeNull();
    // Compares the full list of calls, so a second toast or one with another text fails too.
    expect(toast.mock.calls).toEqual(toasts ? [[PICK_FAILED]] : []);
  });
});
