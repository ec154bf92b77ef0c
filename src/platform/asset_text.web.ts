/*
 * Fetches the text of a bundled asset from the address the bundler gave it.
 */
import { Asset } from 'expo-asset';

import type { AssetText } from './asset_text.types';

export const assetText = {
  async read(assetModule: number): Promise<string> {
    const res = await fetch(Asset.fromModule(assetModule).uri);
    // fetch also resolves for a 404, and without this check the error page would be returned as
    // the asset's text.
    if (!res.ok) throw new Error(`asset: HTTP ${res.status}`);
    return res.text();
  },
} satisfies AssetText;
