/*
 * Makes a JPEG copy of a picture: scales it if it is large, renders it, saves it to a temporary
 * file and moves that into the documents directory.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageCompressor, scaledWidth } from './image_compress.types';

export const imageCompressor = {
  async compressToDocuments(sourceUri, fileName, quality, size?) {
    const ctx = ImageManipulator.manipulate(sourceUri);
    const width = scaledWidth(size);
    if (width !== undefined) ctx.resize({ width });
    const image = await ctx.renderAsync();
    // Callers give quality as 0–100 and the manipulator takes 0–1, so 30 becomes 0.3.
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    const target = new File(Paths.document, fileName);
    // The move below is not told to overwrite, so an older copy has to go first.
    if (target.exists) target.delete();
    const tmp = new File(saved.uri);
    await tmp.move(target);
    return target.exists ? target.uri : undefined;
  },
} satisfies ImageCompressor;
