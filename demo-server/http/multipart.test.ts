/*
 * Checks the multipart reader against bodies built by the platform's own FormData encoder, so that
 * both sides do not share one hand-written idea of the format. The boundary differs from body to
 * body and is taken from the content type, as it is for a real request.
 */
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart.ts';

/** Encodes a form the way a browser does, through the platform's own encoder. */
async function encoded(form: FormData): Promise<{ raw: Buffer; contentType: string }> {
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return { raw: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

describe('parseMultipart', () => {
  it('reads repeated text fields and keeps file bytes exact, CRLF and boundary-like bytes included', async () => {
    // Holds a CRLF followed by two hyphens, which is how a delimiter begins; a reader that split
    // there would cut the file short.
    const bytes = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    const form = new FormData();
    form.append('photo_section', 'before_repair');
    form.append('client_uuid', 'é-1');
    // A repeated name must add a second value in order, not overwrite the first.
    form.append('client_uuid', 'second');
    form.append('photos[]', new Blob([bytes], { type: 'application/octet-stream' }), 'abc.jpg');
    const { raw, contentType } = await encoded(form);

    const body = parseMultipart(raw, multipartBoundary(contentType) ?? '');

    expect(body.fields).toEqual({ photo_section: ['before_repair'], client_uuid: ['é-1', 'second'] });
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({ field: 'photos[]', filename: 'abc.jpg', contentType: 'application/octet-stream' });
    expect([...(body.files[0]?.bytes ?? [])]).toEqual([...bytes]);
  });

  it.each([
    ['application/json', null],
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
  ])('finds the boundary of %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });

  it('refuses a body that is cut before its closing boundary', async () => {
    const form = new FormData();
    form.append('name', 'x');
    const { raw, contentType } = await encoded(form);
    // Ten bytes are more than the final hyphens and line end, so the closing delimiter itself is
    // damaged and the search for it fails.
    expect(() => parseMultipart(raw.subarray(0, raw.length - 10), multipartBoundary(contentType) ?? '')).toThrow();
  });
});
