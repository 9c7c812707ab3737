/**
 * Backup files on phones, and the journal's Markdown export: a saved file is written to the
 * cache folder and handed to the share sheet (expo-sharing); a restore picks a file with the
 * system's document picker.
 */
import { reloadAppAsync } from 'expo';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFilesPort } from '../backupFiles';

export const backupFilesAdapter: BackupFilesPort = {
  async saveFile(name, text) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    const markdown = name.endsWith('.md');
    await Sharing.shareAsync(file.uri, {
      mimeType: markdown ? 'text/markdown' : 'application/json',
      UTI: markdown ? 'net.daringfireball.markdown' : 'public.json',
      dialogTitle: name,
    });
  },
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      readText: () => new File(asset.uri).text(),
    };
  },
  reloadApp() {
    // The same bundle started afresh, in release and development builds alike.
    reloadAppAsync('backup restored').catch((failure: unknown) => {
      console.log('reloadApp error:', String(failure));
    });
  },
};
