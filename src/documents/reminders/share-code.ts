// Sends an invoice's payment QR code as a picture, which the client scans with a banking app from
// another screen or opens from their gallery; the code's text alone is of no use to them.
import { safeName } from "../../core/safe-name";
import type { Doc } from "../../core/types";
import { payCodePng } from "../../output/pay-code-png";
import { payCode } from "../../output/pure/pay-code";
import { saveFile, toast } from "../../shell";
import { tot, ws } from "../../store";
import { reminderSpeech } from "./pure/text";

/** Shares or downloads the picture; false when there is no code or it did not leave the app. */
export async function shareCode(d: Doc): Promise<boolean> {
  // The picture goes with the reminder, so it speaks the reminder's language.
  const s = reminderSpeech([d]);
  const code = payCode(d, ws.profile, s.t("scanToPay"));
  if (!code) return false;
  const lines = [code.caption, `${d.number} • ${s.money(tot(d).balance, d.currency)}`];
  const way = await saveFile(
    `${safeName(`${d.number} Scan to pay`)}.png`,
    "image/png",
    payCodePng(code, lines),
    {
      bytes: true,
      share: `${d.number} Scan to pay`,
    },
  );
  if (way === "downloaded") toast("QR code downloaded");
  return way !== false;
}
