import { LocalFile } from '../utils/local_file';

/** A gallery entry: a picture URL, or a picture file on the device. */
export type PreviewImage = string | LocalFile;

/** The same entries in the form a route can carry. */
export type PreviewImageParam = string | { file: string };

/** What the gallery route is opened with. */
export interface PreviewImagesParams {
  images: PreviewImageParam[];
  index: number;
  activeColor: string;
  inactiveColor: string;
}

export function toPreviewParams(images: readonly PreviewImage[]): PreviewImageParam[] {
  return images.map((e) => (typeof e === 'string' ? e : { file: e.path }));
}

/**
 * The pictures as they come back from the gallery's address on a reload: one
 * picture is a plain text there, several a list of texts. A device file does
 * not travel in an address, so only picture URLs come back.
 */
export function parsePreviewImagesParam(value: unknown): PreviewImageParam[] {
  const all = Array.isArray(value) ? value : [value];
  return all.filter((v): v is string => typeof v === 'string' && v !== '');
}

export function fromPreviewParams(images: readonly PreviewImageParam[] | undefined): PreviewImage[] {
  return (images ?? []).map((e) => (typeof e === 'string' ? e : new LocalFile(e.file)));
}
