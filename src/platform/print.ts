// Printing the page. What is printed is whatever the print style sheet leaves visible.

export interface Printer {
  /** Opens the platform's print dialog. */
  print(): void;
  /** Calls `listener` once the print dialog has closed; returns the unsubscribe. */
  onAfterPrint(listener: () => void): () => void;
}

export const browserPrinter: Printer = {
  print: () => window.print(),
  onAfterPrint(listener) {
    const handler = () => listener();
    window.addEventListener("afterprint", handler);
    return () => window.removeEventListener("afterprint", handler);
  },
};

let current: Printer = browserPrinter;

/** Swaps the printer; without an argument goes back to the browser's. */
export function usePrinter(next: Printer = browserPrinter): void {
  current = next;
}

export function printer(): Printer {
  return current;
}
