import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as customThemes from '@/utill/custom_themes';

const srcDir = join(__dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleSheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The weights of a family the app bundles, from the @fontsource imports of the global sheet. */
function bundledWeights(family: string): Set<number> {
  const global = readFileSync(join(srcDir, 'theme/global.css'), 'utf8');
  return new Set([...global.matchAll(new RegExp(`@fontsource/${family}/(\\d{3})\\.css`, 'g'))].map((m) => Number(m[1])));
}

/** Rules that set a weight on the Ubuntu family (the text family, or a shared Ubuntu style), with the weight. */
function ubuntuWeights(css: string): { rule: string; weight: number }[] {
  return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selector, body]) => {
    const weight = /font-weight:\s*(\d{3})/.exec(body)?.[1];
    const ubuntu = /font-family:\s*var\(--font-text|font-family:[^;]*Ubuntu|composes:\s*ubuntu/.test(body);
    return weight !== undefined && ubuntu ? [{ rule: selector.trim(), weight: Number(weight) }] : [];
  });
}

describe('text weights', () => {
  const ubuntu = bundledWeights('ubuntu');

  // A weight the font lacks is drawn with another one: a semi-bold 600 of Ubuntu would be bold.
  it('every Ubuntu weight of the style sheets is bundled', () => {
    const missing = styleSheets(srcDir).flatMap((file) =>
      ubuntuWeights(readFileSync(file, 'utf8'))
        .filter(({ weight }) => !ubuntu.has(weight))
        .map(({ rule, weight }) => `${relative(srcDir, file)} ${rule}: ${weight}`),
    );
    expect(ubuntu.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('the shared text styles of the code use bundled weights, semi-bold lighter than bold', () => {
    const styles = Object.entries(customThemes).filter((e): e is [string, { fontWeight: number }] => typeof e[1] === 'object' && e[1] !== null && 'fontWeight' in e[1]);
    expect(styles.length).toBeGreaterThan(0);
    for (const [name, style] of styles) expect(ubuntu.has(style.fontWeight), `${name} ${style.fontWeight}`).toBe(true);
    expect(customThemes.ubuntuSemiBold16.fontWeight).toBeLessThan(customThemes.ubuntuBold14.fontWeight as number);
  });
});
