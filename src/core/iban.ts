// International bank account numbers: the country's length and the mod-97 check digits, and BICs.

/** Characters of an IBAN per country, from the IBAN registry: country code and length. */
const IBAN_LENGTH: ReadonlyMap<string, number> = new Map(
  (
    "AD24 AE23 AL28 AT20 AZ28 BA20 BE16 BG22 BH22 BI27 BR29 BY28 CH21 CR22 CY28 CZ24 DE22 DJ27 DK18 " +
    "DO28 EE20 EG29 ES24 FI18 FK18 FO18 FR27 GB22 GE22 GI23 GL18 GR27 GT28 HR21 HU28 IE22 IL23 IQ23 " +
    "IS26 IT27 JO30 KW30 KZ20 LB28 LC32 LI21 LT20 LU20 LV21 LY25 MC27 MD24 ME22 MK19 MN20 MR27 MT31 " +
    "MU30 NI28 NL18 NO15 OM23 PK24 PL28 PS29 PT25 QA29 RO24 RS22 RU33 SA24 SC31 SD18 SE24 SI19 SK24 " +
    "SM27 SO23 ST25 SV28 TL23 TN24 TR26 UA29 VA22 VG24 XK20 YE30"
  )
    .split(" ")
    .map((e) => [e.slice(0, 2), Number(e.slice(2))]),
);

/** An IBAN as stored and encoded: spaces and dashes gone, letters in upper case. */
export function compactIban(typed: string): string {
  return typed.replace(/[\s-]+/g, "").toUpperCase();
}

/** The IBAN in groups of four, as people read it. */
export function groupIban(iban: string): string {
  return compactIban(iban).replace(/(.{4})(?=.)/g, "$1 ");
}

/** The remainder of the IBAN's number (country and check digits moved to the end) divided by 97. */
function mod97(iban: string): number {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const v = Number.parseInt(ch, 36);
    rest = v < 10 ? (rest * 10 + v) % 97 : (rest * 100 + v) % 97;
  }
  return rest;
}

/** Why the typed IBAN is not one, or "" when it is (an empty text is no IBAN at all and passes). */
export function ibanProblem(typed: string): string {
  const iban = compactIban(typed);
  if (!iban) return "";
  if (!/^[A-Z0-9]+$/.test(iban)) return "An IBAN has only letters and digits";
  const country = iban.slice(0, 2);
  const length = IBAN_LENGTH.get(country);
  if (!/^[A-Z]{2}[0-9]{2}/.test(iban) || length === undefined) {
    return "An IBAN starts with its country code and two check digits, for example DE89";
  }
  if (iban.length !== length) {
    return `A ${country} IBAN has ${length} characters; this one has ${iban.length}`;
  }
  if (mod97(iban) !== 1) return "This IBAN's check digits don't match. Check it for a typo.";
  return "";
}

/** A BIC as stored: spaces gone, upper case. */
export function compactBic(typed: string): string {
  return typed.replace(/\s+/g, "").toUpperCase();
}

/** Why the typed BIC is not one, or "" when it is or is empty. */
export function bicProblem(typed: string): string {
  const bic = compactBic(typed);
  if (!bic || /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(bic)) return "";
  return "A BIC has 8 or 11 letters and digits, for example COBADEFFXXX";
}
