/** Plain-text assets bundled with the app resolve to an asset module id. */
declare module '*.txt' {
  const assetModule: number;
  export default assetModule;
}
