// Placeholder palette; the theme module defines the full set.
export const ColorResources = {
  getRed: (): string => 'var(--color-red, #FF5A54)',
};
