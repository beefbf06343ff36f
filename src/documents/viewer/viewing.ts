// Loading this module connects the document viewer to the editor and the document rows.
import "./viewer";

if (import.meta.env.MODE === "e2e") void import("./viewer-test-hook");
