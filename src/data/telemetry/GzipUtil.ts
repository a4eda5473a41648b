// gzip (RFC 1952) of a JSON body with the platform's own CompressionStream.

async function gzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export const GzipUtil = {
  /**
   * The gzip bytes of the UTF-8 text of `json` (an object, or its JSON text already written). The name
   * is historical: the result is raw bytes, not Base64.
   */
  compressToBase64(json: unknown): Promise<Uint8Array<ArrayBuffer>> {
    const text = typeof json === 'string' ? json : JSON.stringify(json);
    return gzip(new TextEncoder().encode(text));
  },
};
