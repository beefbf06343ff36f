// The Settings feature: the Settings tab with its sheets, the logo and signature, onboarding and the
// sample data. Loading this module connects them to the shell.
import "./settings.css";
import { onSetting, provide } from "../shell";
import { aboutSheet, themeSheet, wipeSheet } from "./app-sheets";
import { defaultsSheet } from "./defaults-sheet";
import { fxSheet } from "./fx-sheet";
import { itemsSheet } from "./items-sheet";
import { logoSheet } from "./logo-sheet";
import { numbersSheet } from "./numbers-sheet";
import { onbBack, onbStep, startOnboarding } from "./onboarding";
import { payCodeSheet } from "./pay-code-sheet";
import { bizSheet, payDetailsSheet } from "./profile-sheets";
import { removeSample } from "./remove-sample";
import { settingsHtml } from "./settings-tab";
import { sigSheet } from "./sig-sheet";
import "./templates-sheet";

provide({ settingsHtml, startOnboarding, onbStep, onbBack });

onSetting("biz", bizSheet);
onSetting("logo", logoSheet);
onSetting("sig", sigSheet);
onSetting("pay", payDetailsSheet);
onSetting("payqr", payCodeSheet);
onSetting("defaults", defaultsSheet);
onSetting("fx", fxSheet);
onSetting("numbers", numbersSheet);
onSetting("items", itemsSheet);
onSetting("theme", themeSheet);
onSetting("about", aboutSheet);
onSetting("nosample", removeSample);
onSetting("wipe", wipeSheet);
