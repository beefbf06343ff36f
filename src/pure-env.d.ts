// What the pure modules may use beyond the language: the console, which every runtime has, so that a
// caught error is not lost. Only the no-dom type check reads this file.
declare const console: { error(...data: unknown[]): void };
// Every runtime also encodes and decodes UTF-8 (files written, and files read from the person's disk).
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: Uint8Array): string;
}
