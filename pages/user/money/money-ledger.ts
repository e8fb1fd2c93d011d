/**
 * Rows of the balance statements (the wallet's and the card balance's): the endpoints, the row record and
 * the address of its bill details; the label, badge and amount of a row are the ledgers' shared rules.
 */
import { buildQuery } from '@/app/helpers/route';

/** One statement row as the server sends it; passed on whole to the bill details. */
export interface LedgerEntry {
  id: number;
  type: string;
  memo: string;
  service_ids: string | number;
  createtime: number;
  money?: string | number;
  score?: string | number;
  before: string | number;
  after: string | number;
  [field: string]: unknown;
}

export const WALLET_LEDGER_URL = '/veskmart/pay/moneyLog';
export const CARD_LEDGER_URL = '/veskmart/pay/cardmoneylog';
export const DETAILS_PAGE = '/pages/user/money/details';

export { amountOf, badgeOf, EMPTY_PICTURE, EMPTY_TEXT, FOOTER_TEXT, kindLine, payType, typeLabel } from '@/components/vesk-ledger/ledger-rows';

/** The bill details of a row, carrying the whole row as JSON text. */
export function detailsUrl(row: LedgerEntry): string {
  return DETAILS_PAGE + '?' + buildQuery({ data: JSON.stringify(row) });
}
