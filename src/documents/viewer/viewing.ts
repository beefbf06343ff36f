// Loading this module connects the document viewer (to the editor and the document rows) and the
// Template and colour settings row.
import "./viewer";
import "../../output/templates-sheet";

if (import.meta.env.MODE === "e2e") void import("./viewer-test-hook");
