import { bankAccounts, cardAccounts, withdrawals, type BankAccountRecord, type CardAccountRecord, type WithdrawalRecord } from '../seed/accounts';
import type { ServerState } from '../types';

/**
 * The users' bank and card accounts and their withdrawals, one copy per server instance (seeded at first use
 * from server/seed/accounts.ts). The counter `accountbank` of the user refresh counts a user's bank and card
 * accounts together.
 */

interface AccountState {
  bank: BankAccountRecord[];
  card: CardAccountRecord[];
  withdrawals: WithdrawalRecord[];
}

const states = new WeakMap<ServerState, AccountState>();

export function accountState(state: ServerState): AccountState {
  let found = states.get(state);
  if (!found) {
    found = {
      bank: structuredClone(bankAccounts) as BankAccountRecord[],
      card: structuredClone(cardAccounts) as CardAccountRecord[],
      withdrawals: structuredClone(withdrawals) as WithdrawalRecord[],
    };
    states.set(state, found);
  }
  return found;
}

/** How many bank and card accounts the user keeps. */
export function accountCount(state: ServerState, userId: number): number {
  const { bank, card } = accountState(state);
  return bank.filter((a) => a.user_id === userId).length + card.filter((a) => a.user_id === userId).length;
}
