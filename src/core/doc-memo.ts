// Remembered results of calculations over the documents of the Workspace, so a figure that every list
// row, Home tile and report needs is worked out once per change of the documents, not once per use.
//
// Only documents of the list the store names are remembered, and only until the store says the
// documents changed: it does so when a save begins and ends and whenever it puts documents back. A
// record outside that list (the editor's working copy, a test's fixture) is worked out afresh on every
// call, so an edit that was not saved yet is never answered from memory.

let docsOf: () => readonly object[] = () => [];
let members: WeakSet<object> | null = null;
let epoch = 0;

/** Names the list whose documents may be remembered (the store's, once it loads). */
export function memoScope(docs: () => readonly object[]): void {
  docsOf = docs;
  forgetMemos();
}

/** Drops everything remembered: the documents or their list changed, or are about to. */
export function forgetMemos(): void {
  epoch++;
  members = null;
}

/** `fn` remembered per document of the named list until the next `forgetMemos`. */
export function memoize<D extends object, T>(fn: (doc: D) => T): (doc: D) => T {
  let cache = new WeakMap<D, T>();
  let at = epoch;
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

/** `fn`, a figure of the named list as a whole, remembered until the next `forgetMemos`. */
export function memoizeList<T>(fn: () => T): () => T {
  let at = -1;
  let value: T;
  return () => {
    if (at !== epoch) {
      value = fn();
      at = epoch;
    }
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
  let at = epoch;
  return (docs, ...args) => {
    if (docs !== docsOf()) return fn(docs, ...args);
    if (at !== epoch) {
      cache = new Map();
      at = epoch;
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
