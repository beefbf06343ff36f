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
// The per-document memories, each able to drop some documents.
const perDoc: ((docs: Iterable<object>) => void)[] = [];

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
  if (docs) for (const drop of perDoc) drop(docs);
  else epoch++;
}

/**
 * `fn` remembered per document of the named list until the next `forgetMemos` that names the document or
 * names none: `fn` reads nothing but the document itself.
 */
export function memoize<D extends object, T>(fn: (doc: D) => T): (doc: D) => T {
  let cache = new WeakMap<D, T>();
  let at = epoch;
  perDoc.push((docs) => {
    for (const d of docs) cache.delete(d as D);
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
 * `fn` over a list of documents that reads nothing of them but the members `fields`: kept, whatever the
 * store says changed, while the list holds the same documents in the same order with the same values
 * there. That takes one look at each document instead of working the figure out again (an order, the
 * numbers two documents share). Its result is shared: read only.
 */
export function memoizeByFields<D extends object, T>(
  fields: readonly (keyof D)[],
  fn: (docs: readonly D[]) => T,
): (docs: readonly D[]) => T {
  let held: { docs: D[]; values: unknown[]; value: T } | null = null;
  let at = -1;
  const valuesOf = (docs: readonly D[]) => {
    const out = new Array<unknown>(docs.length * fields.length);
    let k = 0;
    for (const d of docs) for (const f of fields) out[k++] = d?.[f];
    return out;
  };
  return (docs) => {
    // Between two changes the store's list stays as it is.
    if (held && at === listEpoch && docs === docsOf()) return held.value;
    const values = valuesOf(docs);
    at = docs === docsOf() ? listEpoch : -1;
    if (!held || !sameAs(held.docs, held.values, docs, values))
      held = { docs: [...docs], values, value: fn(docs) };
    return held.value;
  };
}

function sameAs<D>(
  docs: readonly D[],
  values: readonly unknown[],
  now: readonly D[],
  nowValues: readonly unknown[],
) {
  if (docs.length !== now.length) return false;
  for (let i = 0; i < now.length; i++) if (docs[i] !== now[i]) return false;
  for (let i = 0; i < nowValues.length; i++) if (!Object.is(values[i], nowValues[i])) return false;
  return true;
}
