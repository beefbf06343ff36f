// Noticing every write to the page's storage, whoever makes it: the write and removal methods of a
// storage prototype are wrapped once, and each successful call is reported to the listeners of the
// storage object it was made on. A call that throws reports nothing; storage objects nobody listens
// to (sessionStorage) stay silent.

type Listener = (key: string) => void;

interface WritableStorage {
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const listeners = new WeakMap<object, Set<Listener>>();
const wrapped = new WeakSet<object>();

function report(storage: object, key: string): void {
  for (const listener of [...(listeners.get(storage) ?? [])]) {
    try {
      listener(key);
    } catch {
      // One listener's failure must not hide the write from the others.
    }
  }
}

/** Wraps `proto`'s setItem and removeItem (once per prototype). */
export function noticeWrites(proto: WritableStorage): void {
  if (wrapped.has(proto)) return;
  wrapped.add(proto);
  const { setItem, removeItem } = proto;
  proto.setItem = function (this: WritableStorage, key: string, value: string) {
    setItem.call(this, key, value);
    report(this, String(key));
  };
  proto.removeItem = function (this: WritableStorage, key: string) {
    removeItem.call(this, key);
    report(this, String(key));
  };
}

/** Calls `listener` after every successful write or removal on `storage`; returns the unsubscribe. */
export function onWrites(storage: object, listener: Listener): () => void {
  const set = listeners.get(storage) ?? new Set<Listener>();
  listeners.set(storage, set);
  set.add(listener);
  return () => set.delete(listener);
}
