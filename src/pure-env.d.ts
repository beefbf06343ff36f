// What the pure modules may use beyond the language: the console, which every runtime has, so that a
// caught error is not lost. Only the no-dom type check reads this file.
declare const console: { error(...data: unknown[]): void };
