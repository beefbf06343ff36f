// A storage of strings in memory with the localStorage API: used where the page has no usable
// localStorage, and as the phone's storage in tests.

import type { StorageLike } from "./adapters";

export class MemoryStore implements StorageLike {
  constructor(protected readonly data: Map<string, string> = new Map()) {}

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
  }

  clear(): void {
    this.data.clear();
  }
}
