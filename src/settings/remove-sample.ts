// "Remove sample data": asks, then removes every record the sample made.
import { confirmSheet } from "../shell";
import { ws } from "../store";
import { dropSample } from "./sample";
import { commit } from "./saving";

export function removeSample(): void {
  confirmSheet(
    "Remove sample data?",
    "The example clients, items and documents are deleted. Anything you added yourself stays.",
    "Remove",
    () => {
      dropSample(ws);
      commit("Sample data removed");
    },
    true,
  );
}
