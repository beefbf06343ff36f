// Fresh records: a Profile that suits the device's region and an empty Workspace.

import type { Profile, Workspace } from "../core/types";
import { deviceRegion, LETTER_REGIONS, REGION_CURRENCY, REGION_TAX } from "./regions";

/** A new Profile for `region`, the device's unless given. */
export function freshProfile(region = deviceRegion()): Profile {
  // A region without an entry gives undefined, so the label falls back to "Tax" and the rate to 0;
  // ?? keeps a listed rate of 0.
  const tax = REGION_TAX.get(region);
  // These values also set the kinds readableProfile accepts: tax2, null here, may be null or a
  // record, while any other member that is null here may be null or an image.
  return {
    name: "",
    email: "",
    phone: "",
    address: "",
    website: "",
    taxId: "",
    logo: null,
    signature: null,
    signer: "",
    currency: REGION_CURRENCY.get(region) ?? "USD",
    taxLabel: tax?.label ?? "Tax",
    taxRate: tax?.rate ?? 0,
    taxInclusive: false,
    terms: 14,
    quoteDays: 30,
    notes: "Thank you for your business.",
    payDetails: "",
    payUrl: "",
    paper: LETTER_REGIONS.has(region) ? "letter" : "a4",
    template: "classic",
    accent: "indigo",
    prefix: { invoice: "INV-", quote: "QUO-", receipt: "REC-", credit: "CN-" },
    next: { invoice: 1, quote: 1, receipt: 1, credit: 1 },
    tax2: null,
    fx: {},
  };
}

/**
 * Each call builds new lists and maps, so two Workspaces share none.
 */
export function freshState(region = deviceRegion()): Workspace {
  return {
    v: 3,
    onboarded: false,
    theme: "system",
    profile: freshProfile(region),
    clients: [],
    items: [],
    docs: [],
    expenses: [],
  };
}
