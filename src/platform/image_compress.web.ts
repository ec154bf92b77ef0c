import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageCompressor, scaledWidth } from './image_compress.types';

// The browser has no documents directory: the copy is the compressed picture's own address.
export const imageCompressor = {
  async compressToDocuments(sourceUri, _fileName, quality, size?) {
    const ctx = ImageManipulator.manipulate(sourceUri);
    const width = scaledWidth(size);
    if (width !== undefined) ctx.resize({ width });
    const image = await ctx.renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return saved.uri || undefined;
  },
} satisfies ImageCompressor;
