/** Backup files in the browser: a download, a file input, and a reload of the page. */
import type { BackupFilesPort, PickedFile } from '../backupFiles';

function pickWithInput(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, readText: () => file.text() } : null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const backupFilesAdapter: BackupFilesPort = {
  async saveFile(name, text) {
    const type = name.endsWith('.md') ? 'text/markdown' : 'application/json';
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
  pickFile: pickWithInput,
  reloadApp() {
    window.location.reload();
  },
};
