// The client form: the app's one way to add or edit a Client record.
import "../../shell/forms.css";
import { html, render, type TemplateResult } from "lit-html";
import { contactOfLabelled } from "../../core/contact";
import { clientOfContact } from "../../core/contact-client";
import type { Client } from "../../core/types";
import { now } from "../../platform/clock";
import { contactPicker } from "../../platform/contacts";
import { langChoice } from "../../shell/choice";
import { ic } from "../../shell/icons";
import { markField } from "../../shell/marks";
import { clone, uid } from "../../shell/pure/util";
import { refresh } from "../../shell/render";
import { focusWhenShown, openSheet } from "../../shell/sheets";
import { toast } from "../../shell/toast";
import { typedText } from "../../shell/typed-text";
import { saveOrUndo } from "../../store/undo";
import { ws } from "../../store/workspace";
import { onFieldInput } from "../field-notes";
import { LIMITS } from "../pure/field-rules";
import "../documents.css";

/**
 * The keys of Client that the form edits as plain text. Each key is also the data-cf value of its
 * input, which is how readClientForm finds it, so the two must stay the same. The language is not
 * among them: it comes from the #cfLang select and is deleted when empty.
 */
type ClientField =
  "name" | "email" | "phone" | "address" | "taxId" | "note" | "country" | "endpoint" | "buyerRef";

/** What e-invoices need of the client, shown while e-invoicing is on. */
function einvoiceFields(v: (k: ClientField) => string): TemplateResult {
  // While e-invoicing is off these inputs do not exist, and readClientForm then leaves the three
  // values of the client as they were.
  return html`<fieldset class="cf-einvoice"><legend>For e-invoices</legend>
    <label class="field"><span>Country</span>
      <input data-cf="country" maxlength="2" autocapitalize="characters" spellcheck="false" placeholder="e.g. FR"
        autocomplete="off" .value=${v("country")} /></label>
    <label class="field"><span>Electronic address (optional)</span>
      <input data-cf="endpoint" autocapitalize="off" spellcheck="false" placeholder="e.g. 0009:95450607700011"
        autocomplete="off" .value=${v("endpoint")} /></label>
    <label class="field"><span>Buyer reference or Leitweg-ID (optional)</span>
      <input data-cf="buyerRef" spellcheck="false" autocomplete="off" .value=${v("buyerRef")} /></label>
  </fieldset>`;
}

/** The six fields, filled from the client, and those of e-invoices while they are on. */
export function clientForm(client: Partial<Client>): TemplateResult {
  // A field the client lacks shows as an empty input, not as the word "undefined".
  const v = (k: ClientField) => String(client[k] ?? "");
  return html`<div class="client-form" @input=${onFieldInput}>
    <label class="field"><span>Name or company</span>
      <input data-cf="name" maxlength=${LIMITS.name} dir="auto" .value=${v("name")} autocomplete="organization"
        enterkeyhint="next" /></label>
    <label class="field"><span>Email</span>
      <input data-cf="email" type="email" inputmode="email" maxlength=${LIMITS.contact} .value=${v("email")}
        autocomplete="email" /></label>
    <label class="field"><span>Phone</span>
      <input data-cf="phone" type="tel" inputmode="tel" maxlength=${LIMITS.contact} .value=${v("phone")}
        autocomplete="tel" /></label>
    <label class="field"><span>Address</span>
      <textarea data-cf="address" rows="2" class="short" dir="auto" .value=${v("address")}
        autocomplete="street-address"></textarea></label>
    <label class="field"><span>Tax ID (optional)</span>
      <input data-cf="taxId" maxlength=${LIMITS.contact} .value=${v("taxId")} autocomplete="off" /></label>
    ${langChoice("cfLang", "Language of documents and reminders", client.lang, {
      label: "Same as my documents",
    })}
    <label class="field"><span>Private note (not printed)</span>
      <textarea data-cf="note" rows="2" class="short" dir="auto" .value=${v("note")}></textarea></label>
    ${ws.profile.einvoice ? einvoiceFields(v) : null}
  </div>`;
}

/** The fields a contact can fill, then those of e-invoices. */
const CONTACT_FIELDS = ["name", "email", "phone", "address", "taxId", "note"] as const;
/**
 * A key added to ClientField must be added here too, or its input is drawn but what the user types
 * in it is not read.
 */
const FIELDS: readonly ClientField[] = [...CONTACT_FIELDS, "country", "endpoint", "buyerRef"];

/** Puts each field the form shows under `root`, trimmed, into the client; the country in capitals. */
export function readClientForm(root: ParentNode, client: Partial<Client>): void {
  // Only inputs found under root are written. With e-invoicing off, a stored country of "FR"
  // therefore survives an edit instead of being emptied; with it on, a typed "fr" is kept as "FR".
  for (const k of FIELDS) {
    const el = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-cf="${k}"]`);
    if (el) client[k] = k === "country" ? typedText(el).toUpperCase() : typedText(el);
  }
  const lang = root.querySelector<HTMLSelectElement>("#cfLang");
  // An empty choice removes the key instead of storing an empty language. When the select is not
  // under root at all, the client's language is left alone.
  if (lang?.value) client.lang = lang.value;
  else if (lang) delete client.lang;
}

/**
 * Fills the form from one contact picked on the phone: each field the contact has replaces what the
 * form held; the others keep what was typed.
 */
async function fromContacts(root: HTMLElement, draft: Client, redraw: () => void): Promise<void> {
  // Without a contact picker there is nothing to do; editClient also leaves the button out in that
  // case.
  const picker = contactPicker();
  if (!picker) return;
  let picked: Awaited<ReturnType<typeof picker.pick>>;
  try {
    picked = await picker.pick(false);
  } catch {
    toast("Could not open your contacts");
    return;
  }
  // An empty result ends quietly, since nothing was picked. A contact that was picked but yields
  // no client gets a message, so the tap does not seem to be ignored.
  const client = picked[0] && clientOfContact(contactOfLabelled(picked[0]));
  if (!client) {
    if (picked[0]) toast("That contact has no name, e-mail or phone");
    return;
  }
  // The form's text goes into the draft first and the contact's fields over it. In the reverse
  // order the old text of the form would overwrite the contact. With a phone typed and a contact
  // that has only a name, the name is replaced and the phone stays.
  readClientForm(root, draft);
  for (const k of CONTACT_FIELDS) if (client[k]) draft[k] = client[k];
  redraw();
}

/** The "New client" / "Edit client" sheet; `onSaved` receives the stored Client. */
export function editClient(client?: Client | null, onSaved?: (c: Client) => void): void {
  const isNew = !client;
  // The form works on a clone, so Cancel leaves the stored client untouched. A new client gets its
  // id here, once, and keeps it when a refused save is tried again.
  const draft: Client = client
    ? clone(client)
    : { id: uid(), created: now(), name: "", email: "", phone: "", address: "", taxId: "", note: "" };
  openSheet({
    title: isNew ? "New client" : "Edit client",
    full: true,
    build(s) {
      // Draws the body from the draft, at first and again after fromContacts has filled it.
      const draw = () =>
        render(
          html`${
            isNew && contactPicker()
              ? html`<button type="button" class="btn cf-contacts" @click=${() => fromContacts(s.body, draft, draw)}>
                ${ic("users", 20)}<span>From phone contacts</span></button>`
              : null
          }${clientForm(draft)}`,
          s.body,
        );
      draw();
      // The input exists only after the first draw. Later draws update the same element in place,
      // so this one lookup serves both the error mark and the focus.
      const nameField = s.body.querySelector<HTMLInputElement>('[data-cf="name"]')!;
      const submit = () => {
        readClientForm(s.body, draft);
        if (!draft.name) {
          markField(nameField);
          toast("Enter a name");
          return;
        }
        // The lookup is by id, because the draft is a clone and is not the same object as the
        // stored client. It runs on each save: a client no longer in the list gives -1 and is
        // added at the front.
        const at = ws.clients.findIndex((c) => c.id === draft.id);
        // For a new client the index is -1 and this is undefined, which is how undo tells an added
        // client from a replaced one.
        const before = ws.clients[at];
        if (at >= 0) ws.clients[at] = draft;
        else ws.clients.unshift(draft);
        // Undo finds the draft by identity and puts the former record back in its place; an added
        // client is taken off the front, where unshift put it.
        const undo = () =>
          before ? ws.clients.splice(ws.clients.indexOf(draft), 1, before) : ws.clients.shift();
        // When storage refuses the write its own message stays on screen, and the form stays open.
        if (!saveOrUndo(undo, [draft])) return;
        // From here on the save has succeeded. This sheet is closed before onSaved runs, and the
        // callback of the client picker then closes the picker as well.
        s.close();
        refresh();
        toast(isNew ? "Client added" : "Client updated");
        onSaved?.(draft);
      };
      render(
        html`<button type="button" class="btn" @click=${() => s.close()}>Cancel</button>
          <button type="button" class="btn primary" @click=${submit}>Save client</button>`,
        s.foot,
      );
      if (isNew) focusWhenShown(s, nameField);
    },
  });
}
