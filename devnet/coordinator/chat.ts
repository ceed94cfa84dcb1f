export interface ChatMessage {
  index: number;
  nick: string;
  /** As received: armored with each line break written as one backslash. */
  message: string;
  time: string;
}

/** Messages per order, numbered from 1; the coordinator only stores and hands them out. */
export class ChatStore {
  private readonly byOrder = new Map<number, ChatMessage[]>();

  add(orderId: number, nick: string, message: string, time: string): ChatMessage {
    const list = this.byOrder.get(orderId) ?? [];
    const stored = { index: list.length + 1, nick, message, time };
    list.push(stored);
    this.byOrder.set(orderId, list);
    return stored;
  }

  /** Messages after the offset; offsets with a fraction (nostr time stamps) work too. */
  after(orderId: number, offset: number): ChatMessage[] {
    const list = this.byOrder.get(orderId) ?? [];
    return list.filter((message) => message.index > offset);
  }

  lastIndex(orderId: number): number {
    return this.byOrder.get(orderId)?.length ?? 0;
  }
}
