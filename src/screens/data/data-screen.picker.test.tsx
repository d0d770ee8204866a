import * as DocumentPicker from 'expo-document-picker';

import { createFakeServices } from '@/test-utils/fakes';
import { createDataFiles } from '@/platform/data-files.native';
import { pressButton, renderWithServices, settle } from '@/test-utils/render';

import { DataScreen } from './data-screen';

/*
 * The Android picker path end to end. expo-document-picker, by its Kotlin, with
 * copyToCacheDirectory false answers the document's content:// URI and the provider's size
 * (OpenableColumns.SIZE) without opening it; expo-file-system's File reads a content:// URI only
 * when `text()` is called, through the content resolver.
 */
const mockReads: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return 0;
    }
    async text() {
      mockReads.push(this.uri);
      return '';
    }
  },
  Paths: { cache: { uri: 'file:///cache' } },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

test('a document over the limit is refused by the picker’s size, before a byte of it is read', async () => {
  (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3D9',
        name: 'vitaro-backup-2026-12-23.json',
        size: 60 * 1024 * 1024,
        mimeType: 'application/json',
        lastModified: 1,
      },
    ],
  });
  const services = { ...createFakeServices(), dataFiles: createDataFiles() };
  await renderWithServices(<DataScreen />, { services: services as never, path: '/data' });
  await settle();
  pressButton('Import backup');
  await settle();
  expect(services.alerts.current()).toMatchObject({
    title: "Can't import this file",
    message: 'The file is larger than 32 MB, the largest backup Vitaro can import.',
  });
  expect(mockReads).toEqual([]);
});
