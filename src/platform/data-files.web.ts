import type { DataFiles, PickedFile } from './types';

/** In the browser a file goes out as a download and comes in through a file input. */
export function createDataFiles(): DataFiles {
  return {
    async save(name, mimeType, text) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    pick() {
      // The input is clicked before any wait, while the browser still counts the user's press.
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      document.body.appendChild(input);
      return new Promise<PickedFile | null>((resolve) => {
        const finish = (file: File | null) => {
          input.remove();
          resolve(
            file && {
              name: file.name,
              size: file.size,
              text: () => file.text(),
            },
          );
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        input.click();
      });
    },
  };
}
