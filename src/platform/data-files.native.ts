import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DataFiles, PickedFile } from './types';

/**
 * On the phone a file goes out through the share sheet, from the app's cache directory (the one
 * place the sharing module's file provider serves), and comes in through the system's document
 * picker. The picked document is read where it is, through its content URI: asking the picker to
 * copy it first copies it whole on the UI thread before the app can look at its size.
 */
export function createDataFiles(): DataFiles {
  return {
    async save(name, mimeType, text) {
      const file = new File(Paths.cache, name);
      // Creates the file, or writes over one of the same name left by an earlier export. The write
      // runs off the JS thread and resolves once the text is on disk, before the sheet reads it.
      await file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    },
    async pick(): Promise<PickedFile | null> {
      const result = await DocumentPicker.getDocumentAsync({
        // Files apps and Drive label JSON in many ways; the import checks what it is.
        type: '*/*',
        copyToCacheDirectory: false,
        base64: false,
      });
      if (result.canceled || !result.assets?.[0]) return null;
      const asset = result.assets[0];
      const file = new File(asset.uri);
      return {
        name: asset.name,
        // The provider's own figure, read by the picker without opening the document.
        size: asset.size ?? file.size ?? 0,
        text: () => file.text(),
      };
    },
  };
}
