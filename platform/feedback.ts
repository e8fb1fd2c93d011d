/**
 * Toast, loading overlay, modal and action sheet.
 *
 * Toast and loading share one slot: a toast replaces a loading overlay, hiding the loading never hides
 * a toast, and neither belongs to a page, so a toast survives the navigation that follows it.
 */
import { reactive, shallowRef } from 'vue';

export interface SlotState {
  kind: 'toast' | 'loading' | null;
  text: string;
  icon: 'none' | 'success' | 'error' | 'loading';
  mask: boolean;
  position: 'center' | 'bottom' | 'top';
  seq: number;
}

export const feedbackSlot = reactive<SlotState>({
  kind: null,
  text: '',
  icon: 'none',
  mask: false,
  position: 'center',
  seq: 0,
});

let toastTimer: ReturnType<typeof setTimeout> | null = null;

function clearTimer() {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
  position?: 'center' | 'bottom' | 'top';
}

export function showToast(options: ToastOptions): void {
  clearTimer();
  const seq = ++feedbackSlot.seq;
  Object.assign(feedbackSlot, {
    kind: 'toast',
    text: String(options.title ?? ''),
    icon: options.icon ?? 'none',
    mask: !!options.mask,
    position: options.position ?? 'center',
  });
  toastTimer = setTimeout(() => {
    if (feedbackSlot.seq === seq) feedbackSlot.kind = null;
  }, options.duration ?? 1500);
}

export function hideToast(): void {
  if (feedbackSlot.kind === 'toast') {
    clearTimer();
    feedbackSlot.kind = null;
  }
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearTimer();
  feedbackSlot.seq++;
  Object.assign(feedbackSlot, {
    kind: 'loading',
    text: String(options.title ?? ''),
    icon: 'loading',
    mask: options.mask ?? true,
    position: 'center',
  });
}

/** Hides the loading overlay; a toast standing in the slot stays. */
export function hideLoading(): void {
  if (feedbackSlot.kind === 'loading') feedbackSlot.kind = null;
}

/* Modal. */
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalRequest extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  title: string;
  content: string;
  resolve: (r: { confirm: boolean; cancel: boolean }) => void;
}

export const modalQueue = reactive<ModalRequest[]>([]);

/** Resolves when the user taps a button: `confirm` for the confirm button, `cancel` for the other. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    modalQueue.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#333333',
      confirmColor: options.confirmColor ?? '#fe5400',
      resolve,
    });
  });
}

export function answerModal(confirm: boolean): void {
  const top = modalQueue.shift();
  top?.resolve({ confirm, cancel: !confirm });
}

/* Action sheet. */
export interface ActionSheetRequest {
  itemList: string[];
  itemColor: string;
  title: string;
  resolve: (index: number) => void;
}

export const actionSheet = shallowRef<ActionSheetRequest | null>(null);

/** Resolves with the tapped item's index; rejects with `{errMsg}` when the user cancels. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  actionSheet.value?.resolve(-1);
  return new Promise((resolve, reject) => {
    actionSheet.value = {
      itemList: options.itemList.slice(),
      itemColor: options.itemColor ?? '#333333',
      title: options.title ?? '',
      resolve: (index) => {
        actionSheet.value = null;
        if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' });
        else resolve({ tapIndex: index });
      },
    };
  });
}

export function resetFeedback(): void {
  clearTimer();
  feedbackSlot.kind = null;
  modalQueue.splice(0);
  actionSheet.value = null;
}
