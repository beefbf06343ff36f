// Hands a CSV text to the share sheet or a download; outside the phone app a saved file is confirmed.
import { saveFile, toast } from "../shell";

export async function saveCsv(name: string, text: string): Promise<void> {
  const saved = await saveFile(name, "text/csv", text);
  // A file that could not be saved was reported by `saveFile`.
  if (saved === "downloaded") toast("CSV saved");
}
