// The Content-Security-Policy of the built app. The build writes it into index.html (so any static host
// applies it); the service sends the same policy as a header, with the parts a meta tag cannot carry.

/** What the app may load and reach: its own files, and the account service it was built for. */
export function appPolicy(apiUrl?: string): string {
  const api = apiUrl ? ` ${new URL(apiUrl).origin}` : "";
  return [
    "default-src 'self'",
    // WebAssembly compiles (HarfBuzz shapes the text of PDFs in any script); script eval stays refused.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    // Style attributes (lit-html's styleMap sets them on first render: bar heights, category
    // colours) carry no script; style elements and sheets still come only from the app's files.
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob:${api}`,
    `connect-src 'self'${api}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join("; ");
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** The policy written into a built index.html, or null for a build without one. */
export function policyOfPage(page: string): string | null {
  return META.exec(page)?.[1].replaceAll("&#39;", "'").replaceAll("&quot;", '"') ?? null;
}

/** The headers of the app's pages: the build's policy, no framing, no sniffing, no referrer. */
export function pageHeaders(policy: string): Record<string, string> {
  return {
    "content-security-policy": `${policy}; frame-ancestors 'none'`,
    "x-frame-options": "DENY",
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}
