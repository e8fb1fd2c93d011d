/**
 * Rows of the balance statements (the wallet's and the card balance's): the row record and
 * the address of its bill details; the label, badge and amount of a row are the ledgers' shared rules.
 */
import { buildQuery } from '@/app/helpers/route';
import type { LedgerRow } from '@/components/vesk-ledger/ledger-rows';

/** One statement row as the server sends it; passed on whole to the bill details. */
export interface LedgerEntry extends LedgerRow {
  before: string | number;
  after: string | number;
}

export const DETAILS_PAGE = '/pages/user/money/details';

export { amountOf, badgeOf, EMPTY_PICTURE, EMPTY_TEXT, FOOTER_TEXT, kindLine, payType, typeLabel } from '@/components/vesk-ledger/ledger-rows';

/** The bill details of a row, carrying the whole row as JSON text. */
export function detailsUrl(row: LedgerEntry): string {
  return DETAILS_PAGE + '?' + buildQuery({ data: JSON.stringify(row) });
}
