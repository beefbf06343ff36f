// What the pure modules may use beyond the language: the console, which every runtime has, so that a
// caught error is not lost, and the standard text encoder and decoder. Only the no-dom type check reads this file.
declare const console: { error(...data: unknown[]): void };
// Every runtime the app and its tools run in (browsers, Node) encodes and decodes text the same standard way.
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: Uint8Array): string;
}
