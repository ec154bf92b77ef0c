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

export function fromPreviewParams(images: readonly PreviewImageParam[] | undefined): PreviewImage[] {
  return (images ?? []).map((e) => (typeof e === 'string' ? e : new LocalFile(e.file)));
}
