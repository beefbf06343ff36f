// The one failure the service tells at start-up as a plain message instead of a stack.

/** A setting or the storage it names is unusable; the message says what to change. */
export class StartupError extends Error {}
