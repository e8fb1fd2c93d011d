/**
 * Handing a file to the user: in a browser, a download the user then opens (an app package, a
 * document). Tests script it and see what was handed over.
 */
type SaveFileHandler = (file: { blob: Blob; name: string }) => void;
let scripted: SaveFileHandler | null = null;

export function scriptSaveFile(handler: SaveFileHandler | null): void {
  scripted = handler;
}

export function saveFile(blob: Blob, name: string): void {
  if (scripted) {
    scripted({ blob, name });
    return;
  }
  const link = document.createElement('a');
  const address = URL.createObjectURL(blob);
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the download has started.
  setTimeout(() => URL.revokeObjectURL(address), 60000);
}
