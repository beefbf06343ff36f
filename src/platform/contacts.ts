// The phone's own contacts: the Contact Picker of phone browsers (Chrome on Android), or the contacts
// plugin inside the native shell. Either hands back only the contacts the person picked.
import { hasPlugin, NATIVE, nativeShell } from "./native";

export interface PickedValue {
  value: string;
  /** The address book's own label ("mobile", "work"), empty when it gives none. */
  label: string;
}

export interface PickedAddress {
  label: string;
  lines: string[];
  city: string;
  region: string;
  postcode: string;
  country: string;
}

export interface PickedContact {
  name: string;
  given: string;
  family: string;
  company: string;
  emails: PickedValue[];
  phones: PickedValue[];
  addresses: PickedAddress[];
}

export interface ContactPicker {
  /** Whether several contacts can be picked at once. */
  multiple: boolean;
  /** The picked contacts; none when the person closed the picker. Rejects when the picker failed. */
  pick(multiple: boolean): Promise<PickedContact[]>;
}

/** The Contact Picker API's address record (a PaymentAddress-like shape). */
interface WebAddress {
  addressLine?: readonly string[];
  city?: string;
  region?: string;
  postalCode?: string;
  country?: string;
  organization?: string;
}

interface WebContact {
  name?: readonly string[];
  email?: readonly string[];
  tel?: readonly string[];
  address?: readonly WebAddress[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<WebContact[]>;
  getProperties?(): Promise<string[]>;
}

const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
const values = (list: readonly unknown[] | undefined) =>
  (list ?? []).map((v) => ({ value: text(v), label: "" })).filter((v) => v.value);

function webManager(): ContactsManager | null {
  const m = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return m && typeof m.select === "function" ? m : null;
}

const WANTED = ["name", "email", "tel", "address"];

function webPicker(m: ContactsManager): ContactPicker {
  return {
    multiple: true,
    async pick(multiple) {
      const offered = (await m.getProperties?.().catch(() => null)) ?? ["name", "email", "tel"];
      const picked = await m.select(
        WANTED.filter((p) => offered.includes(p)),
        { multiple },
      );
      return (picked ?? []).map((c) => ({
        name: text(c.name?.[0]),
        given: "",
        family: "",
        company: text(c.address?.[0]?.organization),
        emails: values(c.email),
        phones: values(c.tel),
        addresses: (c.address ?? []).map((a) => ({
          label: "",
          lines: (a.addressLine ?? []).map(text).filter(Boolean),
          city: text(a.city),
          region: text(a.region),
          postcode: text(a.postalCode),
          country: text(a.country),
        })),
      }));
    },
  };
}

function nativePicker(): ContactPicker {
  return {
    multiple: false,
    async pick() {
      const plugin = (await nativeShell())?.contacts;
      if (!plugin) throw new Error("The contacts plugin is not available");
      const permission = await plugin.requestPermissions();
      if (permission.contacts !== "granted" && permission.contacts !== "limited")
        throw new Error("No access to contacts");
      const { contact: c } = await plugin.pickContact({
        projection: { name: true, organization: true, phones: true, emails: true, postalAddresses: true },
      });
      if (!c) return [];
      const label = (v: { type?: string; label?: string | null }) => text(v.label) || text(v.type);
      return [
        {
          name: text(c.name?.display),
          given: text(c.name?.given),
          family: text(c.name?.family),
          company: text(c.organization?.company),
          emails: (c.emails ?? [])
            .map((e) => ({ value: text(e.address), label: label(e) }))
            .filter((e) => e.value),
          phones: (c.phones ?? [])
            .map((p) => ({ value: text(p.number), label: label(p) }))
            .filter((p) => p.value),
          addresses: (c.postalAddresses ?? []).map((a) => ({
            label: label(a),
            lines: text(a.street).split("\n").map(text).filter(Boolean),
            city: text(a.city),
            region: text(a.region),
            postcode: text(a.postcode),
            country: text(a.country),
          })),
        },
      ];
    },
  };
}

/** The picker this phone offers, or null where there is none (then its buttons are not shown). */
export function contactPicker(): ContactPicker | null {
  if (NATIVE) return hasPlugin("Contacts") ? nativePicker() : null;
  const m = webManager();
  return m ? webPicker(m) : null;
}
