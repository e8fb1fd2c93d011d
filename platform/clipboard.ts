/** Clipboard: the browser's Clipboard API, else a hidden text field and the copy command. */
let scripted: string[] | null = null;

/** Tests read what was copied from here. */
export function scriptClipboard(on: boolean): string[] {
  scripted = on ? [] : null;
  return scripted ?? [];
}

export async function setClipboardData(options: { data: string }): Promise<boolean> {
  const text = String(options.data ?? '');
  if (scripted) {
    scripted.push(text);
    return true;
  }
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the older way
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;left:-9999px;top:0';
    document.body.appendChild(field);
    field.select();
    const ok = document.execCommand('copy');
    field.remove();
    return ok;
  } catch {
    return false;
  }
}
