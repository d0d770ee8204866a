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
/** Documents whose provider tells no size; of those, the ones given as a stream with no length. */
const mockNoSize = new Set<string>();
const mockStreams = new Set<string>();
const mockOpens: string[] = [];
const mockHandleBytes: number[] = [];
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
      if (mockNoSize.has(this.uri)) return 0;
      const text = mockDisk.get(this.uri);
      return text === undefined ? 0 : Buffer.byteLength(text);
    }
    // A handle reads from its offset up to what the descriptor's length says is there: a stream
    // with no length (a pipe) gives nothing.
    open(mode: string) {
      mockOpens.push(mode);
      const bytes = mockStreams.has(this.uri)
        ? new Uint8Array(0)
        : new Uint8Array(Buffer.from(mockDisk.get(this.uri) ?? ''));
      let offset = 0;
      return {
        async readBytes(length: number) {
          const chunk = bytes.slice(offset, offset + length);
          offset += chunk.length;
          mockHandleBytes.push(chunk.length);
          return chunk;
        },
        close: () => void mockOpens.push('closed'),
      };
    }
  }
  return {
    File,
    FileMode: { ReadOnly: 'r' },
    Paths: { cache: { uri: 'file:///data/user/0/app/cache' } },
  };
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
  mockNoSize.clear();
  mockStreams.clear();
  mockOpens.length = 0;
  mockHandleBytes.length = 0;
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

describe('a document whose provider tells no size', () => {
  const uri = 'content://com.example.cloud/document/77';
  const pickNoSize = (text: string, { stream = false } = {}) => {
    mockDisk.set(uri, text);
    mockNoSize.add(uri);
    if (stream) mockStreams.add(uri);
    pickMock.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'backup.json', size: null }],
    });
  };

  test('past the limit: its size is the limit and one byte, and no more of it is read', async () => {
    pickNoSize('x'.repeat(5_000));
    const picked = await createDataFiles().pick(1_000);
    expect(picked?.size).toBe(1_001);
    expect(mockHandleBytes.reduce((sum, bytes) => sum + bytes, 0)).toBe(1_001);
    expect(mockReads).toEqual([]);
    expect(mockOpens).toEqual(['r', 'closed']);
  });

  test('within the limit: read once, through the handle, its text as it is', async () => {
    pickNoSize('{"format":1,"note":"café"}');
    const picked = await createDataFiles().pick(1_000);
    expect(picked?.size).toBe(Buffer.byteLength('{"format":1,"note":"café"}'));
    await expect(picked?.text()).resolves.toBe('{"format":1,"note":"café"}');
    expect(mockReads).toEqual([]);
  });

  test('a stream with no length gives nothing to the handle: it is read the usual way', async () => {
    pickNoSize('{"format":1}', { stream: true });
    const picked = await createDataFiles().pick(1_000);
    expect(picked?.size).toBe(0);
    await expect(picked?.text()).resolves.toBe('{"format":1}');
    expect(mockReads).toEqual([uri]);
  });
});
