// The answers the reports area gives besides plain JSON.
import type { Reply } from '../http/reply.ts';

export const created = (json: unknown): Reply => ({ status: 201, json });
export const pdfReply = (bytes: Buffer): Reply => ({ status: 200, body: bytes, contentType: 'application/pdf' });
