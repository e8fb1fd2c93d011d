/**
 * The share sheet of a page: which sheet is open (`modalName`, "share" for the share sheet) and the
 * sheet's slide (`scrollAnimation`, handed to vesk-share): it starts 300 px below and slides up once the
 * backdrop is there.
 */
import { ref } from 'vue';
import { onUnload } from '@/platform';

const SHEET_OFFSET = 300;
const SHEET_DELAY = 300;

export function useShareSheet() {
  const modalName = ref<string | null>(null);
  const scrollAnimation = ref(SHEET_OFFSET);
  let sheetTimer: ReturnType<typeof setTimeout> | undefined;

  function showModal(name: string): void {
    const opening = name === 'share' && modalName.value !== 'share';
    modalName.value = name;
    if (!opening) return;
    clearTimeout(sheetTimer);
    scrollAnimation.value = SHEET_OFFSET;
    sheetTimer = setTimeout(() => (scrollAnimation.value = 0), SHEET_DELAY);
  }

  /** Closes the sheet; given a name, opens that one instead. */
  function hideModal(name?: string): void {
    if (typeof name === 'string' && name) {
      showModal(name);
      return;
    }
    clearTimeout(sheetTimer);
    modalName.value = null;
    scrollAnimation.value = SHEET_OFFSET;
  }

  onUnload(() => clearTimeout(sheetTimer));

  return { modalName, scrollAnimation, showModal, hideModal };
}
