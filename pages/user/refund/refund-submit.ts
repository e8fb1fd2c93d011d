/**
 * Typing the amount and submitting an after-sales form, the same for the application and the edit: the typed
 * amount warns at once when it is above the limit; a submission runs the checks in their order, asks before an
 * amount of 0, and sends under the submit lock (one tap, one request; a refusal opens the lock again).
 */
import type { Ref } from 'vue';
import { showModal } from '@/platform';
import { useSubmitLock } from '@/app/api/submit-lock';
import { $veskmart } from '@/app/helpers/veskmart';
import { amountTooHigh, submitStep, ZERO_TEXT, ZERO_TITLE, type RefundAmount, type RefundChoices } from './refund-rules';

export function useRefundSubmit<T>(values: RefundChoices & { images: string[]; refund_content: string }, amount: Readonly<Ref<RefundAmount>>, send: () => Promise<T>, done: (reply: T) => void) {
  const lock = useSubmitLock();
  let asking = false;

  function moneyInput(value: string) {
    values.money = value;
    if (amountTooHigh(value, amount.value)) $veskmart.msg(amount.value.info);
  }

  async function addData() {
    if (lock.locked || asking) return;
    const step = submitStep(values, amount.value);
    if (step.step === 'toast') {
      $veskmart.msg(step.text);
      return;
    }
    if (step.step === 'confirmZero') {
      asking = true;
      const answer = await showModal({ title: ZERO_TITLE, content: ZERO_TEXT, showCancel: true }).finally(() => (asking = false));
      if (!answer.confirm) return;
    }
    const reply = await lock.run(send);
    if (reply !== undefined) done(reply);
  }

  /** The form's events, bound at once with `v-on`. */
  const formEvents = {
    expressChange: (position: number) => (values.expressType = position),
    typeChange: (position: number) => (values.type = position),
    reasonChange: (position: number) => (values.reason = position),
    moneyInput,
    addImage: (address: string) => values.images.push(address),
    delImg: (position: number) => values.images.splice(position, 1),
    contentInput: (text: string) => (values.refund_content = text),
    submit: () => void addData(),
  };

  return { lock, moneyInput, addData, formEvents };
}
