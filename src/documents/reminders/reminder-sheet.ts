// The reminder sheet: the message in a friendly or firm tone, editable, copied or shared through the
// user's own apps; each copy or share is logged on the invoices.
import { html, render } from "lit-html";
import type { Doc } from "../../core/types";
import { payCode } from "../../output/pure/pay-code";
import { today } from "../../platform/clock";
import { copyText, ic, openSheet, shareText, toast } from "../../shell";
import { docById, ws } from "../../store";
import { logReminder } from "./log";
import { reminderSpeech, reminderText, reminderTitles, type Tone, tipText } from "./pure/text";
import { shareCode } from "./share-code";
import { twoWay } from "./two-way";

const TONES = [
  ["friendly", "Friendly"],
  ["firm", "Firm"],
] as const;

let sheetCount = 0;

/** The reminder sheet for one invoice, or for several of one client in one currency. */
export function reminderSheet(invoices: Doc[]): void {
  if (invoices.length === 0) return;
  const titles = reminderTitles(invoices);
  const current = () => invoices.map((d) => docById(d.id) ?? d);
  const p = `rem${++sheetCount}-`;
  let tone: Tone = "friendly";
  let generated = reminderText(invoices, tone, ws.profile, today(), reminderSpeech(invoices));
  let busy = false;
  // One invoice's code; several invoices have no one code for all of them.
  const coded = invoices.length === 1 && payCode(current()[0], ws.profile) !== null;
  openSheet({
    title: titles.title,
    build(s) {
      const box = () => s.body.querySelector<HTMLTextAreaElement>(`#${p}text`)!;
      const tip = () => s.body.querySelector<HTMLElement>(".rm-tip")!;
      const switchTone = (next: Tone) => {
        tone = next;
        const made = reminderText(current(), tone, ws.profile, today(), reminderSpeech(current()));
        const text = box();
        if (text.value === generated || text.value.trim() === "") {
          text.value = made;
          generated = made;
        } else toast("You edited the message, so it was kept. Clear it to use the new tone.");
      };
      const logged = () => {
        logReminder(invoices);
        render(tipText(current()), tip());
      };
      // One copy or share at a time: a second tap while the platform answers does nothing.
      const once = (work: () => Promise<void>) => {
        if (busy) return;
        busy = true;
        void work().finally(() => {
          busy = false;
        });
      };
      render(
        html`${twoWay(`${p}tone`, "Tone", TONES, tone, switchTone)}
          <label class="field">Message (you can edit it)
            <textarea id=${`${p}text`} class="rm-text" rows=${Math.min(11 + invoices.length, 18)}
              .value=${generated}></textarea></label>
          <p class="rm-tip faint"></p>
          ${
            coded
              ? html`<button type="button" class="btn rm-qr" @click=${() =>
                  once(async () => {
                    await shareCode(current()[0]);
                  })}>${ic("share", 20)}<span>Share the payment QR code</span></button>
                <p class="rm-qr-note faint">A picture your client can scan with a banking app.</p>`
              : null
          }`,
        s.body,
      );
      render(tipText(invoices), tip());
      render(
        html`<button type="button" class="btn" @click=${() =>
          once(async () => {
            const ok = await copyText(box().value);
            toast(ok ? "Message copied" : "Could not copy");
            if (ok) logged();
          })}>Copy</button>
          <button type="button" class="btn primary" @click=${() =>
            once(async () => {
              if (await shareText(box().value, titles.share)) logged();
            })}>Share</button>`,
        s.foot,
      );
    },
  });
}
