// Replaced by the translation tables; until they load, the key itself is shown.
export function getTranslated(key: string): string {
  return key;
}
