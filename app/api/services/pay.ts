/**
 * Endpoints of the `pay` module that pay orders and top up balances. One function per endpoint: it resolves
 * with the reply's payload and rejects with the response of a refusal or failure, which the request client
 * has already shown.
 */
import { apiPost } from '../request';

/** The facts of one unpaid order the cashier pays. */
export interface PayInfo {
  token: string;
  price: string;
  order_type: string;
  order_no: string;
  pay_no: string;
  order_id: number;
}

/** The body of a payment of orders. */
export interface PaymentBody {
  order_type: string;
  type: string;
  method: string;
  code: null;
  order_id: number | number[];
  token: string;
}

/** The body of a top-up. `money` goes as held: the number of a preset tile, or the typed text. */
export interface TopUpBody {
  type: string;
  method: string;
  code: null;
  money: number | string;
}

/**
 * A payment created for a provider: `orderid` is its merchant order number, `orderInfo` the order information
 * the platform's payment request carries.
 */
export interface ProviderPaymentReply {
  orderid: string;
  orderInfo: string;
}

export const getBalance = () => apiPost<string | number>('/veskmart/pay/getBalance');
export const getScore = () => apiPost<string | number>('/veskmart/pay/getScore');
export const getPay = (order_id: string | number, order_type: string) => apiPost<PayInfo>('/veskmart/pay/getPay', { order_id, order_type });
/** Balance and points payments answer nothing; provider rows answer the created payment. */
export const payment = (body: PaymentBody) => apiPost<ProviderPaymentReply | null>('/veskmart/pay/payment', body);
export const recharge = (body: TopUpBody) => apiPost<ProviderPaymentReply>('/veskmart/pay/recharge', body);
export const cardRecharge = (body: TopUpBody) => apiPost<ProviderPaymentReply>('/veskmart/pay/card_recharge', body);
/** The provider's payment data for a provider order the client built (`orderjson`, JSON text). */
export const appsdk = (orderjson: string) => apiPost<{ data: unknown }>('/veskmart/pay/appsdk', { orderjson });
export const appsdkTest = (orderjson: string) => apiPost<{ data: unknown }>('/veskmart/pay/appsdk_test', { orderjson });
export const orderCheck = (order_sn: string) => apiPost<{ state: number | string }>('/veskmart/pay/order_check', { order_sn });
export const rechargeCheck = (order_sn: string) => apiPost<{ status: string }>('/veskmart/pay/recharge_check', { order_sn });
export const cardCheck = (order_sn: string) => apiPost<{ status: string }>('/veskmart/pay/card_check', { order_sn });
