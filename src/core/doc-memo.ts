// Remembered results of calculations over the documents of the Workspace, so a figure that every list
// row, Home tile and report needs is worked out once per change of the documents, not once per use.
//
// Only documents of the list the store names are remembered, and only until the store says the
// documents changed: it does so when a save begins and ends and whenever it puts documents back. A
// record outside that list (the editor's working copy, a test's fixture) is worked out afresh on every
// call, so an edit that was not saved yet is never answered from memory. When the store knows which
// documents a change edited, only theirs are dropped, with every figure of the list as a whole.

let docsOf: () => readonly object[] = () => [];
let members: WeakSet<object> | null = null;
// `epoch` moves when anything may have changed, `listEpoch` also when some documents did.
let epoch = 0;
let listEpoch = 0;
// The memories told of every forgetting: the documents it names, or null when it names none.
const told: ((docs: Iterable<object> | null) => void)[] = [];

/** Names the list whose documents may be remembered (the store's, once it loads). */
export function memoScope(docs: () => readonly object[]): void {
  docsOf = docs;
  forgetMemos();
}

/**
 * Drops what was remembered: of `docs` and of the list as a whole when they are named (they changed,
 * were put in or taken out, or are about to), of everything otherwise.
 */
export function forgetMemos(docs?: Iterable<object>): void {
  listEpoch++;
  members = null;
  if (!docs) epoch++;
  for (const tell of told) tell(docs ?? null);
}

/**
 * `fn` remembered per document of the named list until the next `forgetMemos` that names the document or
 * names none: `fn` reads nothing but the document itself.
 */
export function memoize<D extends object, T>(fn: (doc: D) => T): (doc: D) => T {
  let cache = new WeakMap<D, T>();
  let at = epoch;
  told.push((docs) => {
    if (docs) for (const d of docs) cache.delete(d as D);
  });
  return (doc) => {
    if (at !== epoch) {
      cache = new WeakMap();
      at = epoch;
    }
    members ??= new WeakSet(docsOf());
    if (!members.has(doc)) return fn(doc);
    if (cache.has(doc)) return cache.get(doc) as T;
    const value = fn(doc);
    cache.set(doc, value);
    return value;
  };
}

/**
 * `fn` over a list of documents and further arguments (plain values), remembered per arguments until the
 * next `forgetMemos` when the list is the named one; worked out afresh for any other list. Its results
 * are shared: read only.
 */
export function memoizeFor<D, A extends unknown[], T>(
  fn: (docs: readonly D[], ...args: A) => T,
): (docs: readonly D[], ...args: A) => T {
  let cache = new Map<string, T>();
  let at = listEpoch;
  return (docs, ...args) => {
    if (docs !== docsOf()) return fn(docs, ...args);
    if (at !== listEpoch) {
      cache = new Map();
      at = listEpoch;
    }
    const key = JSON.stringify(args);
    let value = cache.get(key);
    if (value === undefined) {
      value = fn(docs, ...args);
      cache.set(key, value);
    }
    return value;
  };
}

/**
 * `fn` over the named list that reads nothing of its documents but the members `fields`: kept, whatever
 * the store says changed, while the list holds the same documents in the same order with the same values
 * there (an order, the numbers two documents share). After a change that names its documents only theirs
 * are looked at again. Worked out afresh for any other list. Its result is shared: read only.
 */
export function memoizeByFields<D extends object, T>(
  fields: readonly (keyof D)[],
  fn: (docs: readonly D[]) => T,
): (docs: readonly D[]) => T {
  let held: { docs: D[]; value: T; had: WeakMap<D, unknown[]> } | null = null;
  let at = -1;
  // The documents named since `held` was worked out; null when a change named none.
  let named: Set<object> | null = new Set();
  told.push((docs) => {
    if (!docs) named = null;
    else if (named) for (const d of docs) named.add(d);
  });
  const valuesOf = (d: D) => fields.map((f) => d?.[f]);
  const same = (d: D, had: WeakMap<D, unknown[]>) => {
    const was = had.get(d);
    const now = valuesOf(d);
    return was !== undefined && now.every((v, i) => Object.is(v, was[i]));
  };
  return (docs) => {
    if (docs !== docsOf()) return fn(docs);
    if (held && at === listEpoch) return held.value;
    at = listEpoch;
    const h = held;
    const kept =
      h !== null &&
      sameDocs(h.docs, docs) &&
      (named === null
        ? docs.every((d) => same(d, h.had))
        : [...named].every((d) => !h.had.has(d as D) || same(d as D, h.had)));
    named = new Set();
    if (!kept)
      held = { docs: [...docs], value: fn(docs), had: new WeakMap(docs.map((d) => [d, valuesOf(d)])) };
    return (held as { value: T }).value;
  };
}

function sameDocs<D>(docs: readonly D[], now: readonly D[]): boolean {
  if (docs.length !== now.length) return false;
  for (let i = 0; i < now.length; i++) if (docs[i] !== now[i]) return false;
  return true;
}
