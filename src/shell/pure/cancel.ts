// Recognising a cancellation by the user.

/** True when the error reports a cancellation by the user (the native share sheet's dismissal does). */
export function isCancel(err: unknown): boolean {
  if (err === null || err === undefined) return false;
  const fields = typeof err === "object" ? (err as { message?: unknown; errorMessage?: unknown }) : {};
  const text = fields.message
    ? String(fields.message)
    : fields.errorMessage
      ? String(fields.errorMessage)
      : String(err);
  return /cancel/i.test(text);
}
