// The Workspace store: the one in-memory Workspace, its storage, region defaults, currency
// formatting, lookups and name tables.

export { type CurrencyFormatter, curDigits, curName, curSymbol, formatter } from "./currency";
export { fmtDate, fmtDateIn, initDates, monthName, monthShort, toDate } from "./dates";
export { type DocsSnapshot, restoreDocs, snapDocs, snapEdited, snapTouched } from "./doc-snapshot";
export {
  decimalComma,
  fieldAmount,
  fmtPct,
  fmtQty,
  money,
  parseMoney,
  plain,
  typedAmount,
} from "./format";
export { freshProfile, freshState } from "./fresh";
export { clientById, docById, fxRate, homeCur, monthKey, numberShared, st, tot } from "./lookups";
export { migrate } from "./migrate";
export { STATUS_NAME, sharedNumberText, TYPE_NAME } from "./names";
export {
  CURRENCIES,
  deviceRegion,
  LETTER_REGIONS,
  REGION_CURRENCY,
  REGION_TAX,
  type RegionTax,
  TZ_REGION,
} from "./regions";
export { type StoredSize, storageShare, storedSize, utf8Length } from "./stored-size";
export { holdsData, mergeCopies, type StoredCopy, SYNC_HOOKS } from "./sync-hooks";
export { type Edit, fieldsBack, saveOrUndo, saveUndone, saveWritten, type Written } from "./undo";
export {
  type Changed,
  DELETED_KEY,
  DEVICE_KEY,
  EDITING_KEY,
  load,
  MAIN_KEY,
  NEARLY_FULL,
  nearlyFullText,
  onboardIfStored,
  reloadIfChanged,
  STORAGE_FULL,
  save,
  setSaveStateHandler,
  setStoreMessageHandler,
  setWorkspace,
  type Touched,
  ws,
} from "./workspace";
