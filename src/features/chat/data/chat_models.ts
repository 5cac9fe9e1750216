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
import { record } from '../../../core/api/record';
import { fa } from '../../../core/format/persian';

export interface ConversationFields {
  readonly id: string;
  readonly title: string;
  readonly lastMessageAt: Date | null;
  readonly lastMessageText: string | null;
  /** Messages the signed-in user has not read. */
  readonly unread: number;
  readonly modelName: string | null;
  /** The request's first part. */
  readonly itemName: string | null;
  readonly orderStatus: string | null;
  /** The requesting mechanic, as the seller app titles the row. */
  readonly mechanicName: string | null;
}

/** One row of the conversation list. */
export class Conversation extends record<ConversationFields>() {
  static fromJson(map: JsonMap): Conversation {
    const firstItem = asList(at(map, 'rfq', 'items'))[0];
    return new Conversation({
      id: text(map['id']),
      title: optText(map['title']) ?? text(at(map, 'shop', 'name'), 'گفت‌وگو'),
      lastMessageAt: date(map['lastMessageAt']),
      lastMessageText: optText(map['lastMessageText']),
      unread: int(map['unread']),
      modelName: optText(at(map, 'rfq', 'model', 'nameFa')),
      itemName: firstItem ? (optText(firstItem['normalizedName']) ?? optText(firstItem['rawName'])) : null,
      // The order and the mechanic sit inside the request, not beside it.
      orderStatus: optText(at(map, 'rfq', 'order', 'status')),
      mechanicName: optText(at(map, 'rfq', 'mechanic', 'fullName')),
    });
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

export interface ConversationThreadFields {
  readonly messages: readonly ChatMessage[];
  /** The counterpart's phone may be shown. */
  readonly contactRevealed: boolean;
  readonly counterpartPhone: string | null;
  readonly counterpartName: string | null;
  readonly orderId: string | null;
  readonly orderCode: string | null;
  readonly orderTotal: number | null;
  readonly partName: string | null;
  /** Further parts the request holds. */
  readonly moreItems: number;
  readonly carName: string | null;
  readonly plate: string | null;
  readonly rfqId: string | null;
}

/** One open conversation: its messages and what it is about. */
export class ConversationThread extends record<ConversationThreadFields>() {
  static fromJson(map: JsonMap): ConversationThread {
    return new ConversationThread({
      messages: list(map['messages'], ChatMessage.fromJson),
      contactRevealed: bool(map['contactRevealed']),
      counterpartPhone: optText(map['counterpartPhone']),
      counterpartName: optText(map['counterpartName']),
      orderId: optText(at(map, 'order', 'id')),
      orderCode: optText(at(map, 'order', 'code')),
      orderTotal: optNum(at(map, 'order', 'total')),
      partName: optText(at(map, 'rfq', 'partName')),
      moreItems: int(at(map, 'rfq', 'moreItems')),
      carName: optText(at(map, 'rfq', 'carName')),
      plate: optText(at(map, 'rfq', 'plate')),
      rfqId: optText(at(map, 'rfq', 'id')),
    });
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
