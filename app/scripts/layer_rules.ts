// The layering rules of app/src, which `check_layers.ts` applies to every import. Files are named
// by their path under app/src.
/** The layers, lowest first: a file imports from its own layer and those below it only. */
const LAYERS = [
  'config',
  'kit',
  'utils',
  'models',
  'nav',
  'platform',
  'backend',
  'ui',
  'notifications',
  'state',
  'screens',
  'router',
  'main',
];
function layerOf(file: string): string {
  const [top = ''] = file.split('/');
  return top.replace(/\.tsx?$/, '');
}

function rankOf(file: string): number {
  const rank = LAYERS.indexOf(layerOf(file));
  if (rank < 0) throw new Error(`${file} lies in no layer; add its folder to LAYERS`);
  return rank;
}

function screenOf(file: string): string | undefined {
  return /^screens\/([^/]+)\//.exec(file)?.[1];
}

/** Why importing `to` from `from` breaks the layering, or undefined when it is allowed. */
export function ruleBroken(from: string, to: string): string | undefined {
  if (rankOf(to) > rankOf(from)) return `${layerOf(from)} is below ${layerOf(to)}`;
  if (from.endsWith('_controller.ts') && to.endsWith('.tsx')) return 'a controller imports no view';
  const fromScreen = screenOf(from);
  const toScreen = screenOf(to);
  if (fromScreen !== undefined && toScreen !== undefined && fromScreen !== toScreen) {
    return 'a screen imports no other screen';
  }
  return undefined;
}
