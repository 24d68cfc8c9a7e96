// A small multipart/form-data reader, enough for the uploads the application sends.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  /**
   * A copy of the file's content, independent of the request buffer.
   */
  bytes: Buffer;
}

export interface MultipartBody {
  /**
   * Each name maps to a list, even for one value, in order of arrival.
   */
  fields: Record<string, string[]>;
  files: UploadedFile[];
}

/** The boundary of a "multipart/form-data" content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // A quoted boundary may contain spaces and lands in the first group; a bare one ends at a
  // semicolon or space and lands in the second.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** Splits `raw` into its parts; throws on a body that does not follow the boundary. */
export function parseMultipart(raw: Buffer, boundary: string): MultipartBody {
  const body: MultipartBody = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  if (start < 0) throw new Error('multipart boundary not found');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two hyphens straight after a delimiter mark the end of the body; whatever follows is
    // ignored.
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return body;
    const partStart = afterDelimiter + 2; // CRLF after the delimiter line
    // The CRLF before a delimiter belongs to the delimiter, so it is part of the search and stays
    // out of the content.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), partStart);
    if (next < 0) throw new Error('multipart body is not closed');
    addPart(body, raw.subarray(partStart, next));
    // Skips that CRLF, so start points at the hyphens of the delimiter again, as it did in the
    // first round.
    start = next + 2;
  }
}

function addPart(body: MultipartBody, part: Buffer): void {
  const headEnd = part.indexOf('\r\n\r\n');
  if (headEnd < 0) throw new Error('multipart part without headers');
  const headers = new Map<string, string>();
  for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
    // Header names are lowercased for the lookups below; a line without a name before its colon is
    // passed over.
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const field = dispositionParam(disposition, 'name');
  if (field === null) throw new Error('multipart part without a name');
  const content = part.subarray(headEnd + 4);
  const filename = dispositionParam(disposition, 'filename');
  // The presence of a filename, even an empty one, makes a part a file; otherwise it is text.
  if (filename === null) {
    (body.fields[field] ??= []).push(content.toString('utf8'));
    return;
  }
  const contentType = headers.get('content-type') ?? 'application/octet-stream';
  body.files.push({ field, filename, contentType, bytes: Buffer.from(content) });
}

function dispositionParam(disposition: string, name: string): string | null {
  // The name must follow a semicolon or the start, so "name" does not match inside "filename". A
  // backslash escape is undone: a\"b becomes a"b.
  const match = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return match ? (match[1] ?? '').replace(/\\(.)/g, '$1') : null;
}
