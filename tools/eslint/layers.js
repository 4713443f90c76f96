// One rule that holds the import arrows between the program's layers.
// Each source file belongs to exactly one layer; a file under src/ that no layer covers is an error.
import { builtinModules } from 'node:module';
import path from 'node:path';

/**
 * Two levels up from this folder, so a file's layer does not depend on the directory the linter is
 * started in.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

/** Layer name → layers it may import, and whether Node built-ins / React / the DOM are allowed. */
export const LAYERS = {
  'host/common': { imports: ['host/common'], node: false, react: false, dom: false },
  map: { imports: ['map', 'host/common'], node: false, react: false, dom: false },
  'map/view': { imports: ['map', 'map/view', 'host/common'], node: false, react: true, dom: true },
  edit: { imports: ['map', 'edit', 'host/common'], node: false, react: false, dom: false },
  'edit/view': { imports: ['map', 'map/view', 'edit', 'edit/view', 'host/common'], node: false, react: true, dom: true },
  view: { imports: ['map', 'map/view', 'edit', 'edit/view', 'view', 'host/common'], node: false, react: true, dom: true },
  patch: { imports: ['map', 'map/view', 'edit', 'edit/view', 'view', 'patch', 'host/common'], node: false, react: true, dom: true },
  workspace: { imports: ['map', 'map/view', 'edit', 'edit/view', 'view', 'patch', 'workspace', 'host/common'], node: false, react: true, dom: true },
  'host/web': { imports: ['map', 'map/view', 'edit', 'edit/view', 'view', 'patch', 'workspace', 'host/common', 'host/web'], node: false, react: true, dom: true },
  'host/node': { imports: ['map', 'host/common', 'host/node'], node: true, react: false, dom: false },
  cli: { imports: ['map', 'edit', 'host/common', 'host/node', 'cli'], node: true, react: false, dom: false },
  tooling: { imports: '*', node: true, react: true, dom: true },
};

/** Which layer a file belongs to, or undefined when no layer covers it. */
export function layerOf(file) {
  // Separators become `/` so that the prefix tests below also work on Windows paths.
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  // Scripts, configs and whatever else lies outside `src/` fall into the layer that may import
  // freely.
  if (!rel.startsWith('src/')) return 'tooling';
  const inSrc = rel.slice(4);
  const isView = inSrc.endsWith('.tsx');
  // Host folders are matched by two segments, since `host` alone names no layer; the added slash
  // keeps a sibling such as `host/webx` from matching.
  for (const top of ['host/common', 'host/node', 'host/web']) {
    if (inSrc.startsWith(`${top}/`)) return top;
  }
  const first = inSrc.split('/')[0];
  // The extension splits these two folders: `src/map/a.ts` is in `map`, `src/map/a.tsx` in
  // `map/view`. For the folders on the next line it makes no difference.
  if (first === 'map' || first === 'edit') return isView ? `${first}/view` : first;
  if (['view', 'patch', 'workspace', 'cli'].includes(first)) return first;
  // Reached for an unknown top folder, or for a file directly in `src/`, whose first segment is
  // its own name.
  return undefined;
}

const DOM_GLOBALS = ['window', 'document', 'navigator', 'HTMLElement', 'HTMLCanvasElement', 'CanvasRenderingContext2D', 'OffscreenCanvas', 'Image', 'localStorage', 'requestAnimationFrame'];
/**
 * Holds both spellings, `fs` and `node:fs`, as an import may use either.
 */
const nodeBuiltins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));

/** Tests and the fixtures under a `testing/` folder, which only tests and benchmarks import. */
function isTestFile(file) {
  // `testing` must be a whole path segment, so a file named `testing.ts` does not count.
  return /\.(test|browser\.test)\.tsx?$/.test(file) || file.split(path.sep).includes('testing');
}

export const layersPlugin = {
  rules: {
    'allowed-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const layer = layerOf(file);
        // Without a layer there is no row in `LAYERS` to check against, so the file gets one
        // report and its imports are not looked at.
        if (layer === undefined) {
          return {
            Program(node) {
              context.report({ node, message: `No layer covers ${path.relative(ROOT, file)}; place it under a known src/ folder.` });
            },
          };
        }
        const rules = LAYERS[layer];
        const test = isTestFile(file);
        // Judges one import source. Relative paths are checked by layer, others only against the
        // Node and React rules, so other packages pass. Test files are let off the Node rule but
        // still held to the layer and React rules.
        function check(node, source) {
          if (typeof source !== 'string') return;
          if (source.startsWith('.')) {
            // An import without an extension may mean a `.ts` or a `.tsx` file, which can lie in
            // different layers, and the disk is not consulted. Within `src/map`, `./a` yields
            // `map` and `map/view` and passes for a `map` file because one is allowed; `./a.tsx`
            // yields `map/view` both ways and is reported.
            const target = layerOf(path.resolve(path.dirname(file), source) + (source.endsWith('.tsx') ? '' : '.ts'));
            const targetTsx = layerOf(path.resolve(path.dirname(file), source) + '.tsx');
            if (rules.imports === '*') return;
            const ok = [target, targetTsx].some((t) => t !== undefined && rules.imports.includes(t));
            if (!ok) context.report({ node, message: `Layer ${layer} may not import ${source} (layer ${target ?? 'unknown'}).` });
            return;
          }
          if (nodeBuiltins.has(source) && !rules.node && !test) {
            context.report({ node, message: `Layer ${layer} may not use Node built-in ${source}.` });
          }
          if ((source === 'react' || source.startsWith('react-dom') || source.startsWith('react/')) && !rules.react) {
            context.report({ node, message: `Layer ${layer} may not use React.` });
          }
        }
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          // An export of local names has a null `source` and is skipped.
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          // A path computed at run time cannot be judged here, so only literals are checked.
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
          Identifier(node) {
            if (rules.dom || test) return;
            if (!DOM_GLOBALS.includes(node.name)) return;
            const scope = context.sourceCode.getScope(node);
            let s = scope;
            // A parameter, local declaration or import of the same name hides the global, so the
            // identifier is let through. The walk stops before the global scope, leaving names
            // found only there to the checks below.
            while (s && s.type !== 'global') {
              if (s.set.has(node.name)) return;
              s = s.upper;
            }
            const parent = node.parent;
            // `x.document` names a member, not the global; `x[document]` reads the global and goes
            // on to the report.
            if (parent && parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
            if (parent && (parent.type === 'Property' || parent.type === 'TSPropertySignature') && parent.key === node) return;
            // Types are erased: a model may name the DOM picture type its callers hand in, but not use one.
            if (parent && parent.type.startsWith('TS') && parent.type !== 'TSTypeQuery') return;
            context.report({ node, message: `Layer ${layer} is DOM-free; ${node.name} is not available here.` });
          },
        };
      },
    },
  },
};
