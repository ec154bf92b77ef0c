/** What the app asks of the image compressor. */
export interface ImageCompressor {
  /**
   * Writes a JPEG copy of the picture at `sourceUri` at the given quality
   * (0–100) into the documents directory under `fileName`. Resolves with the
   * copy's path, or undefined when no copy came out.
   */
  compressToDocuments(
    sourceUri: string,
    fileName: string,
    quality: number,
    size?: { width: number; height: number },
  ): Promise<string | undefined>;
}

/** Pictures larger than this on both sides are scaled down until one side fits it. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** The width to scale to, or undefined to keep the picture's own size. */
export function scaledWidth(size?: { width: number; height: number }): number | undefined {
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined;
  const scale = Math.min(size.width / MIN_WIDTH, size.height / MIN_HEIGHT);
  return scale > 1 ? Math.round(size.width / scale) : undefined;
}
