/**
 * The customer-service chats of the help centre, each opening the chat with one service shop. The
 * collectibles desk serves buyers only: it shows once the user has made a purchase.
 */

export interface ServiceChat {
  caption: string;
  icon: 'service' | 'collect' | 'phone';
  tone: 'cyan' | 'purple';
  shopId: number;
  buyersOnly: boolean;
}

export const SERVICE_CHATS: readonly ServiceChat[] = [
  { caption: '电商客服', icon: 'service', tone: 'cyan', shopId: 2, buyersOnly: false },
  { caption: '藏品客服', icon: 'collect', tone: 'purple', shopId: 3, buyersOnly: true },
  { caption: '入驻客服', icon: 'phone', tone: 'purple', shopId: 4, buyersOnly: false },
];

/** The chats a user with `buyCount` purchases sees. */
export function visibleChats(buyCount: unknown): ServiceChat[] {
  const bought = Number(buyCount) > 0;
  return SERVICE_CHATS.filter((chat) => bought || !chat.buyersOnly);
}

/** Line icons of the chats (24 × 24, stroked with the current colour). */
export const CHAT_ICONS: Record<ServiceChat['icon'], readonly string[]> = {
  service: ['M5 12a7 7 0 0 1 14 0', 'M4 12h2.5v5H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1ZM17.5 12H20a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1h-2.5Z', 'M19 17c0 2-2 3-5 3h-1.5'],
  collect: ['M12 3.5 20 8v8l-8 4.5L4 16V8Z', 'M4 8l8 4.5L20 8M12 12.5V20.5'],
  phone: ['M6.5 3.5h3l1.5 4-2 1.3a10 10 0 0 0 6.2 6.2l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2Z'],
};
