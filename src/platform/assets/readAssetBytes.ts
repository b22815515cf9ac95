import { Asset } from 'expo-asset';

/** The bytes of a bundled asset (the number `require` gives for it). */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`asset ${asset.name} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
