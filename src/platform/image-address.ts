/** Addresses a network picture may be loaded from: never a local file. */
export function isLoadableImageAddress(uri: string): boolean {
  if (uri === '' || uri.length > 4096) return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
