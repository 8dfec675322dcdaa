/** The picture of an ID3v2 tag, read with music-metadata (run inside the artwork worker). */
import { parseBuffer } from 'music-metadata';

/** The first picture's image bytes, or null when the tag has none or cannot be read. */
export async function readId3Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      { skipCovers: false, duration: false },
    );
    const picture = metadata.common.picture?.[0];
    return picture === undefined || picture.data.length === 0 ? null : picture.data;
  } catch {
    return null;
  }
}
