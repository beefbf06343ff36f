// Building blocks of the JSON schemas that every request body is checked against.

/** An app id as it appears in paths and bodies. */
export const APP_ID = /^[a-z0-9][a-z0-9._-]{0,39}$/;

export const text = (maxLength: number) => ({ type: "string", maxLength }) as const;

export const appField = { type: "string", maxLength: 40, pattern: APP_ID.source } as const;
export const deviceField = text(120);
export const clientField = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
