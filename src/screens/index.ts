// The Screens feature's front door (Home, the Documents and Clients tabs, Search, the client import). Other
// features use only its calculations, in ./pure/index.ts; the tabs connect to the shell at start through
// ./docs-tab.ts, ./clients-tab.ts, ./home.ts and ./sheets-on-use.ts.

export * from "./pure";
