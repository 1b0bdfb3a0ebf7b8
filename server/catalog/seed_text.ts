// Time stamps and slugs of the seeded rows.

/** Demo time stamps run forward from here, one product every few hours. */
const EPOCH = Date.UTC(2026, 0, 5, 9, 0, 0);

export function stamp(hoursAfterEpoch: number): string {
  return new Date(EPOCH + hoursAfterEpoch * 3_600_000).toISOString().replace('Z', '000Z');
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
