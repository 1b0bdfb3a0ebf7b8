/** Source maps of the built chunks, for the profilers: which source module a sampled place is in. */

/** A built chunk's source map, searchable by generated line and column. */
export class SourceMap {
  private readonly lines: { col: number; src: number }[][] = [];
  readonly sources: string[];
  constructor(text: string) {
    const map = JSON.parse(text) as { sources: string[]; mappings: string };
    this.sources = map.sources.map((s) => s.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|node_modules)\//, '$1/'));
    const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    let src = 0;
    for (const line of map.mappings.split(';')) {
      let col = 0;
      const row: { col: number; src: number }[] = [];
      for (const seg of line ? line.split(',') : []) {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of seg) {
          const d = digits.indexOf(ch);
          value += (d & 31) << shift;
          if (d & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        col += values[0];
        if (values.length > 1) src += values[1];
        row.push({ col, src: values.length > 1 ? src : -1 });
      }
      this.lines.push(row);
    }
  }

  /** The source of a generated place (0-based line and column). */
  sourceAt(line: number, col: number): string {
    const row = this.lines[line] ?? [];
    let found = -1;
    for (const seg of row) {
      if (seg.col > col) break;
      found = seg.src;
    }
    if (found < 0) return '(unmapped)';
    const s = this.sources[found];
    const pkg = s.match(/^node_modules\/((@[^/]+\/)?[^/]+)/);
    return pkg ? pkg[1] : s;
  }
}
