import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DataFiles, PickedFile } from './types';

/**
 * On the phone a file goes out through the share sheet, from the app's cache directory (the one
 * place the sharing module's file provider serves), and comes in through the system's document
 * picker. The picked document is read where it is, through its content URI: asking the picker to
 * copy it first copies it whole on the UI thread before the app can look at its size.
 */
const CHUNK_BYTES = 1 << 20;
const utf8 = new TextDecoder();

/**
 * Up to `limit` bytes of a document, read through a file handle. The handle reads what the
 * descriptor's length says is there (FileSystemFileHandle.kt), so a stream that has no length
 * gives nothing: null then, and the document is read the usual way.
 */
async function readAtMost(file: File, limit: number): Promise<Uint8Array | null> {
  // Read-only: the only mode a document provider's content:// URI opens in.
  const handle = file.open(FileMode.ReadOnly);
  try {
    const chunks: Uint8Array[] = [];
    let read = 0;
    while (read < limit) {
      const chunk = await handle.readBytes(Math.min(CHUNK_BYTES, limit - read));
      if (chunk.length === 0) break;
      chunks.push(chunk);
      read += chunk.length;
    }
    if (read === 0) return null;
    const bytes = new Uint8Array(read);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  } finally {
    handle.close();
  }
}

export function createDataFiles(): DataFiles {
  return {
    async save(name, mimeType, text) {
      const file = new File(Paths.cache, name);
      // Creates the file, or writes over one of the same name left by an earlier export. The write
      // runs off the JS thread and resolves once the text is on disk, before the sheet reads it.
      await file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    },
    async pick(maxBytes?: number): Promise<PickedFile | null> {
      const result = await DocumentPicker.getDocumentAsync({
        // Files apps and Drive label JSON in many ways; the import checks what it is.
        type: '*/*',
        copyToCacheDirectory: false,
        base64: false,
      });
      if (result.canceled || !result.assets?.[0]) return null;
      const asset = result.assets[0];
      const file = new File(asset.uri);
      // The provider's own figure, read by the picker without opening the document.
      const size = asset.size ?? file.size ?? 0;
      if (size > 0 || maxBytes === undefined) {
        return { name: asset.name, size, text: () => file.text() };
      }
      // No size told: the document is read now, at most one byte past the limit, so one past it
      // is refused by what was read and never read whole.
      const bytes = await readAtMost(file, maxBytes + 1);
      if (bytes === null) return { name: asset.name, size: 0, text: () => file.text() };
      return { name: asset.name, size: bytes.length, text: async () => utf8.decode(bytes) };
    },
  };
}
