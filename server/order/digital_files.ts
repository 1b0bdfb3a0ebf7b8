// The files of bought digital products, under the configuration's digital product base URL:
// a small PDF made for each file name the catalog or an ordered line names. The drawn demo
// pictures of that folder are left to the picture routes.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { pathOf } from '../frame/paths';
import { DEMO_DIGITAL_FILE } from './demo_orders';

export const DIGITAL_FILE_PREFIX = '/storage/app/public/product/digital-product/';
const PDF_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.pdf$/;

/** A one-page PDF showing the title (plain ASCII), with a correct cross-reference table. */
export function pdfOf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 24 Tf 72 720 Td (${text}) Tj 0 -36 Td /F1 12 Tf (Thank you for your purchase.) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function serveDigitalFiles(app: FastifyInstance, db: Db): void {
  const named = db.prepare<[string, string], { n: number }>(
    'SELECT (SELECT COUNT(*) FROM products WHERE digital_file_ready = ?) + (SELECT COUNT(*) FROM order_details WHERE digital_file_after_sell = ?) AS n',
  );
  // A hook, not a route, so the drawn pictures of the same folder still reach the picture routes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = pathOf(request.url);
    if (!path.startsWith(DIGITAL_FILE_PREFIX)) return;
    const name = path.slice(DIGITAL_FILE_PREFIX.length);
    if (!PDF_NAME.test(name)) return;
    if (name !== DEMO_DIGITAL_FILE && (named.get(name, name)?.n ?? 0) === 0) return;
    return reply
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'public, max-age=86400')
      .type('application/pdf')
      .send(pdfOf(name.replace(/\.pdf$/, '').replace(/[-_]+/g, ' ')));
  });
}
