/*
 * Runs the phone compressor against an in-memory file system and a mocked image manipulator. The
 * mocked save adds its output to the same map the mocked File class reads, so the compressor's
 * existence check, delete and move act on shared state. The table at the end checks the scaling
 * rule directly, without any files.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { imageCompressor } from './image_compress';
import { scaledWidth } from './image_compress.types';

/**
 * Keyed by URI. The "mock" prefix matters: jest lifts jest.mock calls above the imports and lets
 * their factories refer only to outer variables named this way.
 */
const mockFiles = new Map<string, boolean>();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.get(this.uri) ?? false;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async move(to: MockFile) {
      if (!mockFiles.get(this.uri)) throw new Error('no such file');
      mockFiles.delete(this.uri);
      mockFiles.set(to.uri, true);
      this.uri = to.uri;
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs' } } };
});

const mockSave = jest.fn();
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

beforeEach(() => {
  mockFiles.clear();
  // This clears recorded calls but keeps implementations, so the save is set up again below;
  // otherwise the missing file of one test would carry over to the next.
  jest.clearAllMocks();
  mockSave.mockImplementation(async () => {
    mockFiles.set('file:///cache/out.jpg', true);
    return { uri: 'file:///cache/out.jpg', width: 1, height: 1 };
  });
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue({ resize: mockResize, renderAsync: async () => ({ saveAsync: mockSave }) });
});

describe('imageCompressor (phones)', () => {
  it('writes a JPEG at the given quality into the documents directory under the given name', async () => {
    mockFiles.set('file:///docs/a.jpg', true); // an older copy of the same name
    const path = await imageCompressor.compressToDocuments('file:///pick/a.png', 'a.jpg', 30, { width: 800, height: 600 });
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.3, format: 'jpeg' });
    expect(mockResize).not.toHaveBeenCalled();
    expect(path).toBe('file:///docs/a.jpg');
    expect(new File('file:///docs/a.jpg').exists).toBe(true);
  });

  it('scales a large photo down before compressing it', async () => {
    // The scale is the smaller of 4000/1920 = 2.08 and 3000/1080 = 2.78, so the width becomes
    // 4000/2.08 = 1920.
    await imageCompressor.compressToDocuments('file:///pick/big.jpg', 'big.jpg', 30, { width: 4000, height: 3000 });
    expect(mockResize).toHaveBeenCalledWith({ width: 1920 });
  });

  it('fails when the compressor wrote nothing to move', async () => {
    // This URI is never put into the map, so the move throws and the promise rejects instead of
    // resolving with undefined.
    mockSave.mockResolvedValue({ uri: 'file:///cache/none.jpg', width: 1, height: 1 });
    await expect(imageCompressor.compressToDocuments('file:///pick/a.png', 'b.jpg', 30)).rejects.toThrow();
  });

  // A picture shrinks only when both sides exceed their limits: 1920x1080 gives a scale of exactly
  // 1 and stays, and 1000x5000 stays because 1000/1920 is below 1.
  it.each<[{ width: number; height: number } | undefined, number | undefined]>([
    [{ width: 4000, height: 3000 }, 1920],
    [{ width: 3000, height: 4000 }, 1920],
    [{ width: 1920, height: 1080 }, undefined],
    [{ width: 1000, height: 5000 }, undefined],
    [undefined, undefined],
  ])('scales %p down to width %p', (size, width) => {
    expect(scaledWidth(size)).toBe(width);
  });
});
