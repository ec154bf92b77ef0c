/** Reads a text file that ships with the app (a `require`d asset), as UTF-8. */
export interface AssetText {
  read(assetModule: number): Promise<string>;
}
