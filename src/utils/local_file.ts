/**
 * A picture file on the device (a picked photo or its compressed copy), told
 * apart from a picture URL, which is a plain string everywhere in the app.
 */
export class LocalFile {
  constructor(readonly path: string) {}

  /** The part of the path after its last "/". */
  get name(): string {
    const slash = this.path.lastIndexOf('/');
    return slash >= 0 ? this.path.slice(slash + 1) : this.path;
  }
}
