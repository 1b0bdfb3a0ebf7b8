// The files of bought digital products, under the configuration's digital product base URL:
// a small PDF made for each file name a paid ordered line names, served to that order's
// customer alone. The drawn demo pictures of that folder are left to the picture routes.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { pathOf } from '../frame/paths';
import { sendNotFound } from '../shared/http';
import { bearerToken, UNAUTHORIZED_BODY, type CustomerTokens } from '../shared/require_customer';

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

export function serveDigitalFiles(app: FastifyInstance, db: Db, tokens: CustomerTokens): void {
  // The line names the file as the app reads it: uploaded after the sale, or the ready file of
  // the product as it was sold.
  const bought = db.prepare<[{ customerId: number; name: string }], { n: number }>(
    `SELECT COUNT(*) AS n FROM order_details d JOIN orders o ON o.id = d.order_id
     WHERE o.customer_id = @customerId AND o.payment_status = 'paid'
       AND (d.digital_file_after_sell = @name
         OR (CASE WHEN json_valid(d.product_details) THEN json_extract(d.product_details, '$.digital_file_ready') END) = @name)`,
  );
  // A hook, not a route, so the drawn pictures of the same folder still reach the picture routes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = pathOf(request.url);
    if (!path.startsWith(DIGITAL_FILE_PREFIX)) return;
    const name = path.slice(DIGITAL_FILE_PREFIX.length);
    if (!PDF_NAME.test(name)) return;
    const token = bearerToken(request.headers.authorization);
    const customer = token === null ? null : tokens.customerFor(token);
    if (customer === null) return reply.code(401).send(UNAUTHORIZED_BODY);
    // Another customer's file, or none: the same answer, so a name tells nothing.
    if ((bought.get({ customerId: customer.id, name })?.n ?? 0) === 0) return sendNotFound(reply, 'File');
    return reply
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'private, no-store')
      .type('application/pdf')
      .send(pdfOf(name.replace(/\.pdf$/, '').replace(/[-_]+/g, ' ')));
  });
}
