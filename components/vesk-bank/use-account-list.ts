/**
 * What the bank-account and card-account lists share: the accounts of the last reply, pick mode from the
 * `choice` query, the marked row, and the tap on a row (hand the account back, or open its details).
 */
import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform';
import { usePageLoad, type PageLoad } from '@/app/api/page-load';
import type { BankAccount } from '@/app/api/services/pay-accounts';
import { handAccount, isPickMode } from './accounts';

export interface AccountList<T extends BankAccount> {
  accounts: PageLoad<T[]>;
  bankList: Ref<T[]>;
  choice: Ref<boolean>;
  index: Ref<number>;
  /** asks for the accounts again; the list keeps what it shows until they come */
  loadAccounts(): Promise<void>;
  select(i: number): void;
}

/** `load` runs when the page loads (and is what other screens call as `loadData`). */
export function useAccountList<T extends BankAccount>(request: () => Promise<T[]>, detailsPage: string, load: () => unknown): AccountList<T> {
  const accounts = usePageLoad(request);
  const bankList = ref<T[]>([]) as Ref<T[]>;
  const choice = ref(false);
  const index = ref(-1);

  async function loadAccounts(): Promise<void> {
    await accounts.run();
    if (accounts.ready) bankList.value = Array.isArray(accounts.data) ? accounts.data : [];
  }

  function select(i: number): void {
    index.value = i;
    handAccount(bankList.value[i], choice.value, detailsPage);
  }

  onLoad((query) => {
    choice.value = isPickMode(query.choice);
    void load();
  });

  return { accounts, bankList, choice, index, loadAccounts, select };
}
