// The Workspace and platform the PDF build tests share: Studio Nord in US dollars on A4, the English
// way of writing dates, and a fixed clock.
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { freshProfile, freshState, setWorkspace } from "../../store";
import { initDates } from "../../store/dates";

export function useStudio(): void {
  useLocale(fixedLocale({ locale: "en-US" }));
  initDates();
  useClock(fixedClock("2025-03-10T12:34:56"));
  setWorkspace({
    ...freshState(),
    profile: { ...freshProfile(), name: "Studio Nord", currency: "USD", paper: "a4" },
  });
}

export function leaveStudio(): void {
  useLocale();
  useClock();
}
