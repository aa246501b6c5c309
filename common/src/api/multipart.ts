// multipart/form-data bodies for uploads, built as bytes so every platform sends the same parts.

/** One part of a multipart form: a text, or a file's bytes with its name and type. */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly fileName: string;
      readonly contentType: string;
    };

const encoder = new TextEncoder();

/** Quotes a form name or file name: no line breaks or quotes can escape the header. */
function quoted(text: string): string {
  return `"${text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22')}"`;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return `----MovaraForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** multipart/form-data, built as bytes so every platform sends exactly these parts in order. */
export function encodeMultipart(
  parts: readonly FormPart[],
  boundary: string = randomBoundary(),
): { body: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if ('bytes' in part) {
      head += `; filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push('bytes' in part ? part.bytes : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
