// The Data feature's front door. No other feature uses a part of it: the backup, restore, import and
// clean-up sheets connect to the shell at start through ./on-use.ts and are reached through the shell.
export {};
