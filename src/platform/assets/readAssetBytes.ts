import type { BundledAsset } from './readAssetBytes.types';

/**
 * The bytes of a bundled asset, in the browser: the web build's asset transform gives `require` a
 * `{ uri }` object, so the address is at hand without expo-asset in the bundle.
 */
export async function readAssetBytes(asset: BundledAsset): Promise<Uint8Array> {
  const uri = typeof asset === 'object' ? asset.uri : undefined;
  if (!uri) throw new Error(`asset ${String(asset)} has no address in the browser`);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset ${uri} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
