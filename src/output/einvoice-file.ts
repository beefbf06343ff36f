// A document's e-invoice from the Workspace: the pure writer fed with the Profile, the client record,
// the credited invoice and the currency's decimals, after the readiness check.

import { safeName } from "../core/safe-name";
import type { Doc } from "../core/types";
import { clientById, docById, ws } from "../store";
import { curDigits } from "../store/currency";
import { type EinvoiceFormat, formatInfo } from "./einvoice/formats";
import { einvoiceNeeds, type Need } from "./einvoice/readiness";
import { einvoiceXml } from "./einvoice/write";

export type EinvoiceFile =
  { ok: true; xml: string; name: string; format: EinvoiceFormat } | { ok: false; needs: Need[] };

/** The format new invoices are written in; "" when e-invoicing is off. */
export function chosenFormat(): EinvoiceFormat | "" {
  return formatInfo(ws.profile.einvoice)?.key ?? "";
}

/** The document's e-invoice in `format` (the chosen one when not given; UBL when none is chosen). */
export function einvoiceFile(doc: Doc, format: EinvoiceFormat = chosenFormat() || "ubl"): EinvoiceFile {
  const client = clientById(doc.client?.id);
  const needs = einvoiceNeeds(doc, ws.profile, format, client);
  if (needs.length > 0) return { ok: false, needs };
  const invoice = doc.forInvoice ? docById(doc.forInvoice) : undefined;
  const xml = einvoiceXml({ doc, profile: ws.profile, client, invoice, dp: curDigits(doc.currency), format });
  return { ok: true, xml, name: `${safeName(doc.number)}.xml`, format };
}
