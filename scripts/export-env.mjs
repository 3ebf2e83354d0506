// The settings every web export of this project is made with: no network but the registry, no
// prompts, and Metro's tree shaking, which leaves unused exports out of the bundle.
export function exportEnv(base = process.env) {
  return {
    ...base,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
}
