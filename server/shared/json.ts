// The JSON values the backend sends and receives.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list kept as JSON text in a column; anything but a list reads as the empty list. */
export function parseStoredList(text: string): Json[] {
  const value: Json = JSON.parse(text);
  return Array.isArray(value) ? value : [];
}
