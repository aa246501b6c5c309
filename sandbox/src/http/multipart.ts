import { type FastifyInstance } from 'fastify';

import { validationError } from './errors';

// multipart/form-data bodies, read whole (uploads are small) and parsed by the platform's own
// Fetch implementation rather than by hand.

export interface UploadedFile {
  /** The name the client gave; shown back, never used as a path. */
  fileName: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: ReadonlyMap<string, string>;
  files: ReadonlyMap<string, UploadedFile>;
}

/** Registers the parser: the raw body arrives as a Buffer, up to `bodyLimit` bytes. */
export function acceptMultipart(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit },
    (_request, body, done) => done(null, body),
  );
}

type FormValue = string | { name: string; arrayBuffer(): Promise<ArrayBuffer> };

/** The Fetch FormData as read here (the app's React Native types describe another one). */
interface ParsedForm {
  forEach(callback: (value: FormValue, name: string) => void): void;
}

/** The parts of a multipart body; a second part under the same name is refused. */
export async function readMultipart(
  contentType: string | undefined,
  body: unknown,
): Promise<MultipartForm> {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !Buffer.isBuffer(body)) {
    throw validationError('The request body must be multipart/form-data.');
  }
  let form: ParsedForm;
  try {
    form = (await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Blob([new Uint8Array(body)]),
    }).formData()) as unknown as ParsedForm;
  } catch {
    throw validationError('The multipart body could not be read.');
  }
  const parts: [string, FormValue][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  for (const [name, value] of parts) {
    if (fields.has(name) || files.has(name)) {
      throw validationError(`Part "${name}" was sent more than once.`, { field: name });
    }
    if (typeof value === 'string') {
      fields.set(name, value);
    } else {
      files.set(name, { fileName: value.name, bytes: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return { fields, files };
}
