// Uploaded pictures are known by their first bytes, never by the type the client names.
import type { FastifyReply } from 'fastify';

export const PICTURE_KINDS: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** Names given to uploaded pictures, so that no generated demo picture ever has one. */
export const UPLOADED_NAME = /^upload-[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

/**
 * Answers a stored upload: its type is the one found in its bytes, and nosniff keeps a browser
 * from reading it as anything else (a page that happens to parse as a picture).
 */
export function sendStoredPicture(reply: FastifyReply, contentType: string, bytes: Buffer): FastifyReply {
  return reply.header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').type(contentType).send(bytes);
}
