// Contacts picked on the phone, in the shape every import reads: the address book's labels become uses.
import { type Contact, emptyAddress, emptyContact, useOf } from "../core/contact";
import type { PickedContact } from "../platform/contacts";

export function contactsOfPicked(picked: readonly PickedContact[]): Contact[] {
  return picked.map((p) => ({
    ...emptyContact(),
    name: p.name,
    given: p.given,
    family: p.family,
    company: p.company,
    emails: p.emails.map((e) => ({ value: e.value, use: useOf(e.label) })),
    phones: p.phones.map((t) => ({ value: t.value, use: useOf(t.label) })),
    addresses: p.addresses.map((a) => ({
      ...emptyAddress(useOf(a.label)),
      street: a.lines.join("\n"),
      city: a.city,
      region: a.region,
      postcode: a.postcode,
      country: a.country,
    })),
  }));
}
