import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { createDataFiles } from './data-files.native';

/*
 * expo-file-system 58, read in its Kotlin: `new File(Paths.cache, name)` joins the cache
 * directory's file:// URI and the name; `write(text)` is an async function that writes on the IO
 * dispatcher and resolves when done (it returned nothing and wrote at once up to 57); it creates
 * the file when it is missing and otherwise opens it without append, so it replaces what an earlier
 * export left. A content:// URI
 * of a picked document is a SAF document file: `text()` reads it whole through the content
 * resolver's input stream, and `size` is the document's length as its provider reports it, found
 * without reading it; it is 0 for any file whose size can't be had (a missing file included).
 */
const mockDisk = new Map<string, string>();
const mockReads: string[] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    async write(text: string) {
      await Promise.resolve();
      mockDisk.set(this.uri, text);
    }
    async text() {
      mockReads.push(this.uri);
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('file does not exist');
      return text;
    }
    get size() {
      const text = mockDisk.get(this.uri);
      return text === undefined ? 0 : Buffer.byteLength(text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app/cache' } } };
});
// expo-sharing: shareAsync resolves once the share sheet's activity returns, whatever the user did.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// expo-document-picker on Android: a cancel resolves { canceled: true, assets: null }. With
// copyToCacheDirectory false it copies nothing: it answers the document's own content:// URI, its
// display name and the provider's OpenableColumns.SIZE, which is null when the provider has none.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pickMock = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockDisk.clear();
  mockReads.length = 0;
});

test('an export is written to the cache directory, then handed to the share sheet', async () => {
  mockDisk.set('file:///data/user/0/app/cache/vitaro-backup-2026-12-23.json', 'an older export');
  const shared: (string | undefined)[] = [];
  (Sharing.shareAsync as jest.Mock).mockImplementationOnce(async (uri: string) => {
    shared.push(mockDisk.get(uri));
  });
  await createDataFiles().save('vitaro-backup-2026-12-23.json', 'application/json', '{"a":1}');
  const uri = 'file:///data/user/0/app/cache/vitaro-backup-2026-12-23.json';
  // The sheet reads the file as soon as it opens: the write must have finished by then.
  expect(shared).toEqual(['{"a":1}']);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, {
    mimeType: 'application/json',
    dialogTitle: 'vitaro-backup-2026-12-23.json',
  });
});

test('a cancelled pick gives nothing; the picker is never asked to copy', async () => {
  pickMock.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await createDataFiles().pick()).toBeNull();
  expect(pickMock).toHaveBeenCalledWith({
    type: '*/*',
    copyToCacheDirectory: false,
    base64: false,
  });
});

const DOCUMENT = 'content://com.android.providers.downloads.documents/document/42';

test.each([
  ['the picker reports', 7, 7],
  ['the picker reports none, so the provider’s length', null, 14],
])(
  'a picked document has the size %s, and is read from its content URI',
  async (_how, size, expected) => {
    mockDisk.set(DOCUMENT, '{"app":"é"}  ');
    pickMock.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: DOCUMENT, name: 'backup.json', size, mimeType: 'application/json', lastModified: 1 },
      ],
    });
    const picked = await createDataFiles().pick();
    expect(picked?.size).toBe(expected);
    expect(mockReads).toEqual([]);
    expect(await picked?.text()).toBe('{"app":"é"}  ');
    expect(mockReads).toEqual([DOCUMENT]);
  },
);
