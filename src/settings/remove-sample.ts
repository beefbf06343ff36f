// "Remove sample data": asks, then removes every record the sample made.
import { confirmSheet } from "../shell";
import { ws } from "../store";
import { withoutSample } from "./pure/sample";
import { commit, setting } from "./saving";

export function removeSample(): void {
  confirmSheet(
    "Remove sample data?",
    "The example clients, items and documents are deleted. Anything you added yourself stays.",
    "Remove",
    () => commit(setting(ws, withoutSample(ws)), "Sample data removed"),
    true,
  );
}
