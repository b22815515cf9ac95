import { Asset } from 'expo-asset';

import type { BundledAsset } from './readAssetBytes.types';

/** The bytes of a bundled asset (what `require` gives for it). */
export async function readAssetBytes(asset: BundledAsset): Promise<Uint8Array> {
  const loaded = Asset.fromModule(asset);
  await loaded.downloadAsync();
  const response = await fetch(loaded.localUri ?? loaded.uri);
  if (!response.ok) throw new Error(`asset ${loaded.name} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
