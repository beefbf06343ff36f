// Defaults that depend on where the device is: currency, tax, paper size; and the currency list.

import { language, languages, timeZone } from "../platform/locale";

/** Reads "AA:x BB:y …" into a map. */
function pairs(text: string): Map<string, string> {
  return new Map(text.split(" ").map((p) => p.split(":") as [string, string]));
}

/** Region (ISO 3166 alpha-2, upper case) to its currency. */
export const REGION_CURRENCY: ReadonlyMap<string, string> = pairs(
  "AE:AED AF:AFN AL:ALL AM:AMD AO:AOA AR:ARS AU:AUD AZ:AZN BA:BAM BB:BBD BD:BDT BG:BGN BH:BHD " +
    "BN:BND BO:BOB BR:BRL BS:BSD BT:BTN BW:BWP BY:BYN BZ:BZD CA:CAD CD:CDF CH:CHF CL:CLP CN:CNY " +
    "CO:COP CR:CRC CZ:CZK DK:DKK DO:DOP DZ:DZD EG:EGP ET:ETB FJ:FJD GB:GBP GE:GEL GH:GHS GT:GTQ " +
    "HK:HKD HN:HNL HU:HUF ID:IDR IL:ILS IN:INR IQ:IQD IR:IRR IS:ISK JM:JMD JO:JOD JP:JPY KE:KES " +
    "KG:KGS KH:KHR KR:KRW KW:KWD KZ:KZT LA:LAK LB:LBP LK:LKR LY:LYD MA:MAD MD:MDL MG:MGA MK:MKD " +
    "MM:MMK MN:MNT MO:MOP MU:MUR MV:MVR MW:MWK MX:MXN MY:MYR MZ:MZN NA:NAD NG:NGN NI:NIO NO:NOK " +
    "NP:NPR NZ:NZD OM:OMR PA:PAB PE:PEN PG:PGK PH:PHP PK:PKR PL:PLN PY:PYG QA:QAR RO:RON RS:RSD " +
    "RU:RUB RW:RWF SA:SAR SC:SCR SD:SDG SE:SEK SG:SGD SO:SOS SY:SYP TH:THB TJ:TJS TM:TMT TN:TND " +
    "TR:TRY TT:TTD TW:TWD TZ:TZS UA:UAH UG:UGX US:USD UY:UYU UZ:UZS VE:VES VN:VND YE:YER ZA:ZAR " +
    "ZM:ZMW EC:USD SV:USD PR:USD AT:EUR BE:EUR CY:EUR DE:EUR EE:EUR ES:EUR FI:EUR FR:EUR GR:EUR " +
    "HR:EUR IE:EUR IT:EUR LT:EUR LU:EUR LV:EUR MT:EUR NL:EUR PT:EUR SI:EUR SK:EUR ME:EUR XK:EUR " +
    "SN:XOF CI:XOF ML:XOF BF:XOF BJ:XOF TG:XOF NE:XOF CM:XAF GA:XAF CG:XAF TD:XAF CF:XAF GQ:XAF",
);

/** Time zones that tell the region when the language tags do not. */
export const TZ_REGION: ReadonlyMap<string, string> = pairs(
  "Asia/Karachi:PK Asia/Kolkata:IN Asia/Calcutta:IN Asia/Dhaka:BD Asia/Colombo:LK " +
    "Asia/Kathmandu:NP Asia/Dubai:AE Asia/Riyadh:SA Asia/Qatar:QA Europe/London:GB Asia/Tokyo:JP " +
    "Asia/Shanghai:CN Asia/Singapore:SG Asia/Jakarta:ID Asia/Manila:PH Africa/Lagos:NG " +
    "Africa/Nairobi:KE Africa/Cairo:EG Africa/Johannesburg:ZA America/Toronto:CA " +
    "America/Mexico_City:MX America/Sao_Paulo:BR Australia/Sydney:AU Europe/Istanbul:TR " +
    "Europe/Berlin:DE Europe/Paris:FR",
);

export interface RegionTax {
  label: string;
  rate: number;
}

function taxes(label: string, rates: string): [string, RegionTax][] {
  return [...pairs(rates)].map(([region, rate]) => [region, { label, rate: Number(rate) }]);
}

/** Region to its default tax; rate 0 where there is no single standard rate and the user types it. */
export const REGION_TAX: ReadonlyMap<string, RegionTax> = new Map([
  ...taxes(
    "VAT",
    "GB:20 IE:23 DE:19 FR:20 ES:21 IT:22 NL:21 BE:21 PT:23 AT:20 AE:5 SA:15 OM:5 BH:10 ZA:15 " +
      "NG:7.5 KE:16 EG:14 BD:15 LK:0 NP:13 PH:12",
  ),
  ...taxes("GST", "IN:18 AU:10 NZ:15 SG:9 CA:5"),
  ...taxes("SST", "MY:0"),
  ...taxes("Sales tax", "PK:0 US:0"),
]);

/** Regions whose documents default to US letter paper; all others use A4. */
export const LETTER_REGIONS: ReadonlySet<string> = new Set(["US", "CA", "MX", "PH", "CL", "CO"]);

/** The currencies offered by the currency picker, in the order shown. */
export const CURRENCIES: readonly string[] = (
  "AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BRL BSD BTN BWP BYN " +
  "BZD CAD CDF CHF CLP CNY COP CRC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB EUR FJD FKP GBP GEL GHS " +
  "GIP GMD GNF GTQ GYD HKD HNL HTG HUF IDR ILS INR IQD IRR ISK JMD JOD JPY KES KGS KHR KMF KRW KWD " +
  "KYD KZT LAK LBP LKR LRD LSL LYD MAD MDL MGA MKD MMK MNT MOP MRU MUR MVR MWK MXN MYR MZN NAD NGN " +
  "NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SBD SCR SDG SEK SGD SHP " +
  "SLE SOS SRD SSP STN SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX USD UYU UZS VES VND VUV " +
  "WST XAF XCD XOF XPF YER ZAR ZMW"
).split(" ");

/** The first two-letter subtag after the language: en-GB gives GB, zh-Hant-TW gives TW, de nothing. */
const REGION_SUBTAG = /[-_]([A-Za-z]{2})(?=$|[-_])/;

/** The device's region: from its language tags, else its time zone, else "US". */
export function deviceRegion(): string {
  for (const tag of [...languages(), language()]) {
    const region = REGION_SUBTAG.exec(tag)?.[1]?.toUpperCase();
    if (region && REGION_CURRENCY.has(region)) return region;
  }
  return TZ_REGION.get(timeZone()) ?? "US";
}
