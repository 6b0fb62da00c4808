/** A decoded JSON object, as the stand-in keeps its records. */
export type JsonMap = Record<string, unknown>;
