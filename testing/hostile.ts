// For tests: server replies that are not what the app was promised, built from a good reply, so
// each caller is tried against the same shapes.

/** A reply that has no record in it at all. */
export const REFUSED_SHAPES = ['HTML 200', 'null', '{}', '{"error"}'] as const;
/** A reply of the right outline whose fields are wrong. */
export const FIELD_SHAPES = ['arrays as strings', '[null] entries', 'objects for texts', 'numbers as strings'] as const;
export type HostileShape = (typeof REFUSED_SHAPES)[number] | (typeof FIELD_SHAPES)[number];

export const HTML_LOGIN_PAGE = '<!doctype html><title>Venue Wi-Fi</title><form action="/login">Log in</form>';

// Identities stay readable, so entries survive the field shapes and their screens draw them.
const IDENTITY = new Set(['id', 'code', 'stepId', 'key']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Leaf = (value: unknown, key: string | undefined, depth: number) => unknown;

// Inside out: what a list or record holds is rewritten before the list or record itself.
function rewrite(value: unknown, leaf: Leaf, key?: string, depth = 0): unknown {
  let inner = value;
  if (Array.isArray(value)) inner = value.map((item) => rewrite(item, leaf, undefined, depth + 1));
  else if (isRecord(value)) {
    inner = Object.fromEntries(Object.entries(value).map(([name, item]) => [name, rewrite(item, leaf, name, depth + 1)]));
  }
  return leaf(inner, key, depth);
}

/**
 * The shape's body text. `keep` names the top-level lists a reply cannot do without (a my-items
 * reply's `tickets`): they stay lists, so what is inside them is tried too.
 */
export function hostileBody(shape: HostileShape, good: object, keep: string[] = []): string {
  switch (shape) {
    case 'HTML 200':
      return HTML_LOGIN_PAGE;
    case 'null':
      return 'null';
    case '{}':
      return '{}';
    case '{"error"}':
      return JSON.stringify({ error: 'x' });
    case 'arrays as strings':
      return JSON.stringify(
        rewrite(good, (value, key, depth) => (Array.isArray(value) && !(depth === 1 && keep.includes(key!)) ? 'abc' : value)),
      );
    case '[null] entries':
      return JSON.stringify(rewrite(good, (value) => (Array.isArray(value) ? [null, ...value] : value)));
    case 'objects for texts':
      return JSON.stringify(rewrite(good, (value, key) => (typeof value === 'string' && !IDENTITY.has(key ?? '') ? { text: value } : value)));
    case 'numbers as strings':
      return JSON.stringify(rewrite(good, (value) => (typeof value === 'number' ? String(value) : value)));
  }
}

export const ALL_SHAPES: HostileShape[] = [...REFUSED_SHAPES, ...FIELD_SHAPES];

/** Words that mean a missing value reached the screen. */
export const LEAKED = /NaN|undefined|\bnull\b|\[object Object\]/;

/** Every text of a rendered tree, joined. */
export function textOf(tree: unknown): string {
  if (tree === null || tree === undefined || typeof tree === 'boolean') return '';
  if (typeof tree === 'string' || typeof tree === 'number') return String(tree);
  if (Array.isArray(tree)) return tree.map(textOf).join(' ');
  const node = tree as { children?: unknown };
  return textOf(node.children ?? null);
}
