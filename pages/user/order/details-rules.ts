/** The order details' rules, shared with the group order details. */
export * from '@/components/vesk-order/order-details';
