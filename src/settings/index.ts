// The Settings feature's front door. No other feature uses a part of Settings: the tab, its sheets and
// onboarding connect to the shell at start through ./on-use.ts and are reached through the shell.
export {};
