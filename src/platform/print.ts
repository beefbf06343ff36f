// Printing the page. What is printed is whatever the print style sheet leaves visible.
import { NATIVE } from "./native";

export interface Printer {
  /** Opens the platform's print dialog; false when the platform cannot print. */
  print(): boolean;
  /** Calls `listener` once the print dialog has closed; returns the unsubscribe. */
  onAfterPrint(listener: () => void): () => void;
}

export const browserPrinter: Printer = {
  print() {
    // The phone shell's web view has `print` but prints nothing, and the shell brings no print plugin;
    // a refusal there is never reported, so it is told here.
    if (NATIVE || typeof window.print !== "function") return false;
    window.print();
    return true;
  },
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
