// Prices of the sample data: dollar prices turned into round figures of the profile's currency.
import { curDigits } from "../../store/currency";

/** Approximate units of each currency per US dollar; any other currency counts as 1. */
const SAMPLE_UNITS: Readonly<Record<string, number>> = {
  PKR: 280,
  INR: 85,
  BDT: 120,
  LKR: 300,
  NPR: 135,
  AED: 3.7,
  SAR: 3.75,
  QAR: 3.6,
  OMR: 0.385,
  KWD: 0.31,
  BHD: 0.377,
  JPY: 150,
  CNY: 7.2,
  IDR: 16000,
  VND: 25000,
  PHP: 57,
  THB: 35,
  MYR: 4.5,
  SGD: 1.35,
  NGN: 1500,
  KES: 130,
  ZAR: 18,
  EGP: 48,
  TRY: 34,
  KRW: 1350,
  HUF: 360,
  BRL: 5.5,
  MXN: 18,
  CAD: 1.37,
  AUD: 1.5,
  NZD: 1.65,
  GBP: 0.8,
  EUR: 0.92,
  CHF: 0.88,
  SEK: 10.5,
  NOK: 10.8,
  DKK: 6.9,
  PLN: 4,
  CZK: 23,
};

/** Two significant digits from 10 upward, whole numbers below 10, 0 for nothing. */
export function nice(v: number): number {
  if (!(v > 0)) return 0;
  const step = 10 ** Math.max(0, Math.floor(Math.log10(v)) - 1);
  return Math.round(v / step) * step;
}

/** A sample price of `dollars` in minor units of `currency`. */
export function samplePrice(dollars: number, currency: string): number {
  const units = Object.hasOwn(SAMPLE_UNITS, currency) ? SAMPLE_UNITS[currency] : 1;
  // Twelve significant digits drop the float noise of the product (0.31 × 450 = 139.49999999999997).
  const v = Number((dollars * units).toPrecision(12));
  return Math.round(nice(v) * 10 ** curDigits(currency));
}
