/**
 * Exports the number 1 as the asset module.
 */
const assetModule = 1;
export default assetModule;
