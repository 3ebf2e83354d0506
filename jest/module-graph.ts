// The app's module graph as dependency-cruiser reads it with the lint's own settings
// (.dependency-cruiser.cjs): each platform takes its own forks (`.web.ts(x)` on the web).
import { execFileSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');
export const src = path.join(root, 'src');
export type Platform = 'web' | 'phone';

export interface ModuleEdge {
  /** The name as the module writes it. */
  spec: string;
  /** The absolute path of one of the app's modules, or null for an outside package. */
  file: string | null;
  /** The package's name, for an outside package. */
  packageName: string | null;
  /** Runs with the module: not a type, nor a dynamic import, which is a chunk of its own. */
  runtime: boolean;
}

interface CruiseResult {
  modules: {
    source: string;
    dependencies: { module: string; resolved: string; dependencyTypes: string[] }[];
  }[];
}

const packageName = (spec: string) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

// The lint's command with a JSON report; it exits non-zero while a rule is broken, which the
// lint reports, and the graph is the same.
function cruise(platform: Platform): string {
  try {
    return execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'),
        'src',
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'json',
      ],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, DEPCRUISE_PLATFORM: platform },
      },
    );
  } catch (error) {
    const { stdout } = error as { stdout?: string };
    if (stdout) return stdout;
    throw error;
  }
}

const graphs = new Map<Platform, Map<string, ModuleEdge[]>>();

/** Each module of src/ (absolute path) and what it names. */
export function moduleGraph(platform: Platform): Map<string, ModuleEdge[]> {
  const known = graphs.get(platform);
  if (known !== undefined) return known;
  const result = JSON.parse(cruise(platform)) as CruiseResult;
  const graph = new Map(
    result.modules
      .filter((module) => module.source.startsWith('src/'))
      .map((module) => [
        path.join(root, module.source),
        module.dependencies.map((dependency): ModuleEdge => {
          const outside = dependency.dependencyTypes.some((type) =>
            ['npm', 'npm-dev', 'npm-no-pkg', 'npm-unknown', 'core'].includes(type),
          );
          return {
            spec: dependency.module,
            file: outside ? null : path.join(root, dependency.resolved),
            packageName: outside ? packageName(dependency.module) : null,
            runtime: !dependency.dependencyTypes.some((type) =>
              ['type-only', 'dynamic-import'].includes(type),
            ),
          };
        }),
      ]),
  );
  graphs.set(platform, graph);
  return graph;
}
