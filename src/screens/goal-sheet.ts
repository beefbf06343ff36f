// The "Monthly income goal" sheet, always for the home currency.
import { html, nothing, render } from "lit-html";
import { ic, openSheet, refresh, toast } from "../shell";
import { curDigits, fieldAmount, fieldsBack, homeCur, saveOrUndo, ws } from "../store";
import { goalIn, readGoal } from "./pure/home-model";

/**
 * Counts the openings so that every sheet gets its own field id, goal1, then goal2, and a lookup
 * by id can't meet a field from an earlier opening.
 */
let opened = 0;

export function goalSheet(): void {
  const cur = homeCur();
  const current = goalIn(ws.profile, cur);
  const id = `goal${++opened}`;
  openSheet({
    title: "Monthly income goal",
    build(s) {
      // Storage that refuses the write says so in its own toast; the sheet stays as it was.
      const done = (message: string, undo: () => void) => {
        // On a failed save this returns before the sheet closes, so the typed amount stays in the
        // field for another try. `undo` must have been made before the profile was changed.
        if (!saveOrUndo(undo, [ws.profile])) return;
        s.close();
        refresh();
        toast(message);
      };
      const saveGoal = () => {
        const field = s.body.querySelector<HTMLInputElement>(`#${id}`);
        if (!field) return;
        const read = readGoal(field.value, cur);
        // Nothing has been written at this point, so a refused amount needs no undo. The mark set
        // on the field goes away with the next input.
        if (!read.ok) {
          field.setAttribute("aria-invalid", "true");
          field.focus();
          toast(read.message);
          return;
        }
        // Taken before the two assignments, because it has to hold the old values. It names both
        // fields, since a goal counts only together with its currency.
        const undo = fieldsBack(ws.profile, ["goal", "goalCur"]);
        ws.profile.goal = read.amount;
        ws.profile.goalCur = cur;
        done("Goal saved", undo);
      };
      const removeGoal = () => {
        const undo = fieldsBack(ws.profile, ["goal"]);
        ws.profile.goal = 0;
        done("Goal removed", undo);
      };
      // The example is 2000 in the smallest unit: 200000 for a currency with two digits, 2000 for
      // one with none. Enter is ignored while an input method is composing, where it confirms the
      // text and doesn't mean save.
      render(
        html`<p class="goal-note">
            Payments you record in ${cur} count towards the goal for the month they were received.
          </p>
          <label class="field">Goal per month (${cur})
            <input id=${id} inputmode="decimal" autocomplete="off" enterkeyhint="done"
              placeholder=${`e.g. ${fieldAmount(2000 * 10 ** curDigits(cur), cur)}`}
              .value=${current > 0 ? fieldAmount(current, cur) : ""}
              @input=${(e: Event) => (e.target as HTMLElement).removeAttribute("aria-invalid")}
              @keydown=${(e: KeyboardEvent) => {
                if (e.key === "Enter" && !e.isComposing) saveGoal();
              }} />
          </label>`,
        s.body,
      );
      render(
        html`${current > 0 ? html`<button type="button" class="btn danger" @click=${removeGoal}>Remove goal</button>` : nothing}
          <button type="button" class="btn primary" @click=${saveGoal}>${ic("check", 20)}<span>Save</span></button>`,
        s.foot,
      );
      // Looks the field up again after the delay, and does nothing if it is gone by then.
      setTimeout(() => s.body.querySelector<HTMLInputElement>(`#${id}`)?.focus(), 60);
    },
  });
}
