import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { createDataFiles } from './data-files.native';

/*
 * expo-file-system 57, read in its Kotlin: `new File(Paths.cache, name)` joins the cache
 * directory's file:// URI and the name; `write(text)` creates the file when it is missing and
 * otherwise opens it without append, so it replaces what an earlier export left; `text()` reads
 * the whole file as UTF-8; `size` is null when the file can't be read.
 */
const mockDisk = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('file does not exist');
      return text;
    }
    get size() {
      const text = mockDisk.get(this.uri);
      return text === undefined ? null : Buffer.byteLength(text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app/cache' } } };
});
// expo-sharing: shareAsync resolves once the share sheet's activity returns, whatever the user did.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// expo-document-picker on Android: a cancel resolves { canceled: true, assets: null }; a pick
// copies the document into the cache (copyToCacheDirectory) and answers its file:// URI, name
// and size, which is null when the provider reports none.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pickMock = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => mockDisk.clear());

test('an export is written to the cache directory and handed to the share sheet', async () => {
  mockDisk.set('file:///data/user/0/app/cache/vitaro-backup-2026-12-23.json', 'an older export');
  await createDataFiles().save('vitaro-backup-2026-12-23.json', 'application/json', '{"a":1}');
  const uri = 'file:///data/user/0/app/cache/vitaro-backup-2026-12-23.json';
  expect(mockDisk.get(uri)).toBe('{"a":1}');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, {
    mimeType: 'application/json',
    dialogTitle: 'vitaro-backup-2026-12-23.json',
  });
});

test('a cancelled pick gives nothing', async () => {
  pickMock.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await createDataFiles().pick()).toBeNull();
  expect(pickMock).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, base64: false });
});

test.each([
  ['the picker reports', 7, 7],
  ['the picker reports none, so the copy’s own', null, 14],
])(
  'a picked file has the size %s, and its cache copy goes once read',
  async (_how, size, expected) => {
    const uri = 'file:///data/user/0/app/cache/DocumentPicker/abc.json';
    mockDisk.set(uri, '{"app":"é"}  ');
    pickMock.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'backup.json', size, mimeType: 'application/json', lastModified: 1 }],
    });
    const picked = await createDataFiles().pick();
    expect(picked?.size).toBe(expected);
    expect(await picked?.text()).toBe('{"app":"é"}  ');
    expect(mockDisk.has(uri)).toBe(false);
  },
);
