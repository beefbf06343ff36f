// The first-run flow: three steps over the whole screen, then Home. Finishing is the only way out.
import { render } from "lit-html";
import { pickCurrency } from "../documents";
import { now, today } from "../platform/clock";
import { clone, navSync, openSignIn, provide, render as renderMain, typedText, uid, view } from "../shell";
import { saveOrUndo, setWorkspace, ws } from "../store";
import { onbTemplate } from "./onboarding-view";
import { type Answers, answersFrom, applyAnswers, readPercent } from "./pure/answers";
import { addSample } from "./pure/sample";

let step = -1;
/** The step last drawn, so the focus moves to the heading only when the step changes. */
let drawn = -1;
let answers: Answers = answersFrom(ws.profile);

/** The onboarding step showing, -1 while it is not shown. */
export function onbStep(): number {
  return step;
}

function layer(): HTMLElement | null {
  return document.getElementById("onboarding");
}

/** Shows or hides the layer; what it covers leaves the focus order meanwhile. */
function cover(on: boolean): void {
  const el = layer();
  if (!el) return;
  el.hidden = !on;
  for (const other of el.parentElement?.children ?? []) {
    if (other !== el && other instanceof HTMLElement) other.inert = on;
  }
}

/** Copies the business step's inputs into the answers when they are on screen. */
function readOnb(): void {
  const get = (id: string) => document.getElementById(id) as HTMLInputElement | null;
  const name = get("onbName");
  if (!name) return;
  answers.name = typedText(name);
  const contact = get("onbContact");
  if (contact) answers.email = typedText(contact);
  answers.taxLabel = get("onbTaxLabel")?.value || answers.taxLabel;
  answers.taxRate = readPercent(get("onbTaxRate")?.value ?? "");
}

function go(to: number): void {
  step = Math.min(2, Math.max(0, to));
  renderOnb();
}

const actions = {
  next: () => {
    readOnb();
    go(step + 1);
  },
  back: () => {
    readOnb();
    go(step - 1);
  },
  pickCurrency: () => {
    readOnb();
    pickCurrency(answers.currency, (code) => {
      answers.currency = code;
      renderOnb();
    });
  },
  finish: (sample: boolean) => finishOnb(sample),
  signIn: openSignIn,
};

/** Draws the current step, then lets the back navigation follow. */
function renderOnb(): void {
  const el = layer();
  if (!el || step < 0) return;
  render(onbTemplate(step, answers, actions), el);
  if (drawn !== step) {
    el.querySelector<HTMLElement>(".onb-head")?.focus({ preventScroll: true });
    el.scrollTop = 0;
    drawn = step;
  }
  navSync();
}

export function startOnboarding(): void {
  answers = answersFrom(ws.profile);
  step = 0;
  drawn = -1;
  cover(true);
  renderOnb();
}

/** Device Back: one step down, without taking over what was typed on this one. */
export function onbBack(): void {
  if (step > 0) go(step - 1);
}

function finishOnb(sample: boolean): void {
  const before = clone(ws);
  applyAnswers(ws.profile, answers);
  if (sample) addSample(ws, { today: today(), now: now(), uid });
  ws.onboarded = true;
  // Storage that refuses the answers has said so; the flow stays open with them.
  if (!saveOrUndo(() => setWorkspace(before), [ws, ws.profile])) return;
  step = -1;
  const el = layer();
  if (el) render(null, el);
  cover(false);
  view.tab = "home";
  renderMain();
}

provide({ startOnboarding, onbStep, onbBack });
