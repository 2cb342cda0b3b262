// One-way layers: platform <- core <- areas <- app. An area is entered only through its
// index.ts, so what other code may use of it is listed in one place.
import path from 'node:path';

export const AREAS = ['discovery', 'messaging', 'chat', 'me', 'membership', 'find'];
const RANK = { platform: 0, core: 1, area: 2, app: 3 };

/** Where a source file sits: its layer and, inside an area, which one. */
export function placeOf(file, root) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (!rel.startsWith('src/')) return undefined;
  if (rel === 'src/main.tsx') return { layer: 'app' };
  const top = rel.split('/')[1];
  if (top === 'platform' || top === 'core' || top === 'app') return { layer: top };
  if (AREAS.includes(top))
    return { layer: 'area', area: top, inner: rel.split('/').slice(2).join('/') };
  return undefined;
}

/** Why importing `target` from `source` breaks the layers, or undefined when it does not. */
export function layerViolation(source, target) {
  if (!source || !target) return undefined;
  if (RANK[target.layer] > RANK[source.layer])
    return `${target.area ?? target.layer} is above ${source.area ?? source.layer}: imports point down only`;
  if (target.area && target.area !== source.area && !/^(index(\.tsx?)?)?$/.test(target.inner))
    return `use the ${target.area} area through its index.ts, not ${target.inner}`;
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the one-way layers and enter areas by their index.ts' },
    schema: [],
    messages: { layer: 'Import of {{spec}}: {{why}}.' },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const source = placeOf(file, root);
    if (!source) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = placeOf(path.resolve(path.dirname(file), spec), root);
      const why = layerViolation(source, target);
      if (why) context.report({ node, messageId: 'layer', data: { spec, why } });
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
      // vi.mock('…') names a module just as an import does.
      CallExpression(node) {
        const c = node.callee;
        if (
          c.type === 'MemberExpression' &&
          c.object.name === 'vi' &&
          node.arguments[0]?.type === 'Literal'
        )
          check(node.arguments[0], node.arguments[0].value);
      },
    };
  },
};

export default { rules: { layers: rule } };
