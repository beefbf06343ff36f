// The E-invoicing details as typed, checked: the first field at fault with its reason, or the Profile
// members to store. Also the Settings row's summary.
import type { Profile } from "../../core/types";
import { formatInfo } from "../../output/einvoice/formats";
import { isCountry, parseEndpoint } from "../../output/einvoice/parties";

export type EinvoiceField = "einvoice" | "country" | "taxId" | "legalId" | "endpoint";
export type EinvoiceTyped = Record<EinvoiceField, string>;
/**
 * `ok` decides which members exist: the profile fields on success, or the one field to mark with
 * its message.
 */
export type EinvoiceRead =
  { ok: true; fields: Pick<Profile, EinvoiceField> } | { ok: false; field: EinvoiceField; message: string };

/**
 * The country is checked before the endpoint, so with both wrong only the country is reported.
 * Empty values pass both checks.
 */
export function readEinvoiceForm(t: EinvoiceTyped): EinvoiceRead {
  // Normalised before the check, so " de " is accepted and stored as "DE".
  const country = t.country.trim().toUpperCase();
  const endpoint = t.endpoint.trim();
  if (country && !isCountry(country))
    return {
      ok: false,
      field: "country",
      message: "Enter the country as its two-letter code, such as DE or FR",
    };
  if (endpoint && !parseEndpoint(endpoint))
    return {
      ok: false,
      field: "endpoint",
      message:
        "Write the electronic address as scheme:id, such as 0088:4000001000005 or EM:billing@example.com",
    };
  // A format key that `formatInfo` does not know is stored as "", which the summary shows as off.
  return {
    ok: true,
    fields: {
      einvoice: formatInfo(t.einvoice)?.key ?? "",
      country,
      taxId: t.taxId.trim(),
      legalId: t.legalId.trim(),
      endpoint,
    },
  };
}

export function einvoiceSummary(p: Profile): string {
  const f = formatInfo(p.einvoice);
  if (!f) return "Off. Send invoices as structured files (EN 16931)";
  // Without a country the filter drops the empty part, so no bullet is left dangling.
  return [`${f.name} for new invoices`, p.country].filter(Boolean).join(" • ");
}
