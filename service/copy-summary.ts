// What a stored copy holds, in a few words for the list of previous versions: the service keeps the
// copies of the maker's apps and knows what Tallyra's holds, so a person can tell the versions apart.

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);

function parse(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** "42 documents, 9 clients · newest INV-0042" for a Tallyra copy (its stored Snapshot text); "" otherwise. */
export function copySummary(app: string, data: string): string {
  if (app !== "tallyra") return "";
  const snapshot = parse(data);
  const ws = isObj(snapshot) && isObj(snapshot.ls) ? parse(snapshot.ls["tallyra.v2"]) : undefined;
  if (!isObj(ws)) return "";
  const docs = Array.isArray(ws.docs) ? ws.docs.filter(isObj) : [];
  const clients = Array.isArray(ws.clients) ? ws.clients.length : 0;
  let newest: Record<string, unknown> | undefined;
  for (const d of docs) {
    if (!newest || (typeof d.created === "number" && d.created > Number(newest.created ?? 0))) newest = d;
  }
  const number = typeof newest?.number === "string" && newest.number ? ` · newest ${newest.number}` : "";
  return `${count(docs.length, "document", "documents")}, ${count(clients, "client", "clients")}${number}`;
}
