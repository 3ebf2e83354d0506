import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * Where the build serves one of the app's files: an exported build gives the address itself,
 * the development server an entry of the asset registry, as the toolkit's images read it.
 */
export function assetUri(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    return typeof uri === 'string' ? uri : null;
  }
  if (typeof source !== 'number') return null;
  const asset = getAssetByID(source);
  if (!asset) return null;
  const type = asset.type ? `.${asset.type}` : '';
  return `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${asset.name}${type}`;
}
