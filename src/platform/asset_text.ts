/*
 * Resolves a bundled asset to a file on the device and reads that file's text.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetText } from './asset_text.types';

export const assetText = {
  async read(assetModule: number): Promise<string> {
    const asset = Asset.fromModule(assetModule);
    // The download fills in localUri, so it has to finish before the file is opened.
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  },
} satisfies AssetText;
