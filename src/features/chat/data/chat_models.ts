import {
  asList,
  asMap,
  at,
  bool,
  date,
  int,
  list,
  optNum,
  optText,
  text,
  type JsonMap,
} from '../../../core/api/json_readers';
import { fa } from '../../../core/format/persian';

/** One row of the conversation list. */
export class Conversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastMessageAt: Date | null,
    readonly lastMessageText: string | null,
    /** Messages the signed-in user has not read. */
    readonly unread: number,
    readonly modelName: string | null,
    /** The request's first part. */
    readonly itemName: string | null,
    readonly orderStatus: string | null,
    /** The requesting mechanic, as the seller app titles the row. */
    readonly mechanicName: string | null,
  ) {}

  static fromJson(map: JsonMap): Conversation {
    const firstItem = asList(at(map, 'rfq', 'items'))[0];
    return new Conversation(
      text(map['id']),
      optText(map['title']) ?? text(at(map, 'shop', 'name'), 'گفت‌وگو'),
      date(map['lastMessageAt']),
      optText(map['lastMessageText']),
      int(map['unread']),
      optText(at(map, 'rfq', 'model', 'nameFa')),
      firstItem ? (optText(firstItem['normalizedName']) ?? optText(firstItem['rawName'])) : null,
      // The order and the mechanic sit inside the request, not beside it.
      optText(at(map, 'rfq', 'order', 'status')),
      optText(at(map, 'rfq', 'mechanic', 'fullName')),
    );
  }
}

/** One message: a text, a status note, an offer or an invoice. */
export class ChatMessage {
  constructor(
    readonly senderId: string | null,
    /** "TEXT", "STATUS", "OFFER", "INVOICE"; any other type is drawn as text. */
    readonly type: string,
    readonly body: string | null,
    readonly transcript: string | null,
    readonly payload: JsonMap,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): ChatMessage {
    return new ChatMessage(
      optText(map['senderId']),
      text(map['type'], 'TEXT'),
      optText(map['body']),
      optText(map['transcript']),
      asMap(map['payload']),
      date(map['createdAt']),
    );
  }
}

/** One open conversation: its messages and what it is about. */
export class ConversationThread {
  constructor(
    readonly messages: readonly ChatMessage[],
    /** The counterpart's phone may be shown. */
    readonly contactRevealed: boolean,
    readonly counterpartPhone: string | null,
    readonly counterpartName: string | null,
    readonly orderId: string | null,
    readonly orderCode: string | null,
    readonly orderTotal: number | null,
    readonly partName: string | null,
    /** Further parts the request holds. */
    readonly moreItems: number,
    readonly carName: string | null,
    readonly plate: string | null,
    readonly rfqId: string | null,
  ) {}

  static fromJson(map: JsonMap): ConversationThread {
    return new ConversationThread(
      list(map['messages'], ChatMessage.fromJson),
      bool(map['contactRevealed']),
      optText(map['counterpartPhone']),
      optText(map['counterpartName']),
      optText(at(map, 'order', 'id')),
      optText(at(map, 'order', 'code')),
      optNum(at(map, 'order', 'total')),
      optText(at(map, 'rfq', 'partName')),
      int(at(map, 'rfq', 'moreItems')),
      optText(at(map, 'rfq', 'carName')),
      optText(at(map, 'rfq', 'plate')),
      optText(at(map, 'rfq', 'id')),
    );
  }

  /** What the conversation is about: the part, how many more, and the car. */
  get subject(): string | null {
    if (this.partName === null) return null;
    let subject = this.partName;
    if (this.moreItems > 0) subject += ` و ${fa(this.moreItems)} قلم دیگر`;
    if (this.carName) subject += ` — ${this.carName}`;
    return subject;
  }
}
