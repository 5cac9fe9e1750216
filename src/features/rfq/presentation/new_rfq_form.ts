// What the mechanic has entered on the new request screen, and the rules that
// turn it into texts and a request body. Kept apart from the view so that each
// rule can be checked on its own.
import type { JsonMap } from '../../../core/api/json_readers';
import { fa } from '../../../core/format/persian';
import type { CompanionPart, TrimBrief, VehicleModelBrief } from '../../catalog/data/catalog_repository';
import { NewRfqItem, RfqRepository } from '../data/rfq_repository';

export type InputMode = 'TEXT' | 'VOICE' | 'IMAGE';

export interface RfqForm {
  readonly model: VehicleModelBrief | null;
  readonly trim: TrimBrief | null;
  readonly plate: string;
  readonly items: readonly NewRfqItem[];
  readonly imageUrls: readonly string[];
  readonly rawText: string | null;
  readonly inputMode: InputMode;
  readonly urgent: boolean;
  readonly onlyOriginal: boolean;
  readonly preferredOnly: boolean;
  readonly radiusKm: number;
}

export const emptyForm: RfqForm = {
  model: null,
  trim: null,
  plate: '',
  items: [],
  imageUrls: [],
  rawText: null,
  inputMode: 'TEXT',
  urgent: false,
  onlyOriginal: false,
  preferredOnly: false,
  radiusKm: 5.0,
};

/** What the photo sheet closes with. */
export interface PhotoResult {
  /** One per photo kept, in the order taken; never empty. */
  readonly imageUrls: readonly string[];
  readonly typedName: string | null;
  readonly acceptedGuess: string | null;
}

export const unnamedPhotoPart = 'قطعه‌ای که تو عکسه';

/** Items made from speech, a photo or a companion: one of it, no position or side. */
function single(rawName: string, partId: string | null = null): NewRfqItem {
  return new NewRfqItem(rawName, partId, 1);
}

/** A spoken item goes in only as the first; what was typed stays as it is. */
function withFirstItem(form: RfqForm, rawName: string): readonly NewRfqItem[] {
  return form.items.length === 0 ? [single(rawName)] : form.items;
}

export function withVoiceResult(form: RfqForm, words: string | null): RfqForm {
  const text = words?.trim() ?? '';
  if (text === '') return form;
  return { ...form, rawText: text, inputMode: 'VOICE', items: withFirstItem(form, text) };
}

export function withPhotoResult(form: RfqForm, result: PhotoResult): RfqForm {
  const typed = result.typedName ?? '';
  const photos = { ...form, imageUrls: [...result.imageUrls], inputMode: 'IMAGE' as const };
  if (typed !== '') return { ...photos, rawText: typed, items: withFirstItem(form, typed) };
  return { ...photos, items: withFirstItem(form, result.acceptedGuess ?? unnamedPhotoPart) };
}

export function withModel(form: RfqForm, model: VehicleModelBrief): RfqForm {
  return { ...form, model, trim: null };
}

/** The picker's item: a new one at the end, or in place of the one edited. */
export function withPickedItem(form: RfqForm, item: NewRfqItem, editing: number | null): RfqForm {
  const items = editing === null ? [...form.items, item] : form.items.map((old, i) => (i === editing ? item : old));
  return { ...form, items };
}

export function withoutItem(form: RfqForm, index: number): RfqForm {
  return { ...form, items: form.items.filter((_, i) => i !== index) };
}

export function withCompanion(form: RfqForm, companion: CompanionPart): RfqForm {
  return { ...form, items: [...form.items, single(companion.nameFa, companion.partId)] };
}

export function bodyOf(form: RfqForm): JsonMap {
  return RfqRepository.buildPayload({
    imageUrls: form.imageUrls,
    inputMode: form.inputMode,
    items: form.items,
    modelId: form.model?.id ?? null,
    onlyOriginal: form.onlyOriginal,
    plate: form.plate,
    radiusKm: form.radiusKm,
    preferredOnly: form.preferredOnly,
    rawText: form.rawText,
    trimId: form.trim?.id ?? null,
    urgency: form.urgent ? 'URGENT' : 'NORMAL',
  });
}

/** How the outbox banner names a request that waits; the trim is left out. */
export function queueLabel(form: RfqForm): string {
  const [first, ...others] = form.items;
  let label = first?.rawName ?? '';
  if (others.length > 0) label += ` و ${fa(others.length)} قلم دیگر`;
  if (form.model) label += ` — ${form.model.fullName}`;
  return label;
}

/** Steps done: a model first, then an item; sending is never shown done. */
export function stepCount(form: RfqForm): 0 | 1 | 2 {
  if (!form.model) return 0;
  return form.items.length === 0 ? 1 : 2;
}

export function sendLabel(form: RfqForm, reachCount: number | null): string {
  if (form.items.length === 0) return 'اول قطعه اضافه کن';
  if (reachCount !== null && reachCount > 0) return `بفرست برای ${fa(reachCount)} فروشنده`;
  return 'بفرست برای فروشنده‌های نزدیک';
}

export const noItemsError = 'حداقل یک قطعه اضافه کن.';

const positionLabels: Record<string, string> = { FRONT: 'جلو', REAR: 'عقب' };
const sideLabels: Record<string, string> = { LEFT: 'چپ', RIGHT: 'راست', BOTH: 'چپ و راست' };

/** The facts under an item's name, in order; unknown codes say nothing. */
export function itemDetails(item: NewRfqItem): string[] {
  const facts = [`${fa(item.quantity)} عدد`];
  const position = item.position !== null ? positionLabels[item.position] : undefined;
  const side = item.side !== null ? sideLabels[item.side] : undefined;
  if (position) facts.push(position);
  if (side) facts.push(side);
  if (item.partId !== null) facts.push('از کاتالوگ');
  return facts;
}

/** Catalogue ids of the items, in item order, repeats kept. */
export function catalogIds(items: readonly NewRfqItem[]): string[] {
  return items.flatMap((item) => (item.partId !== null ? [item.partId] : []));
}

/**
 * One suggestion per companion over all replies, in the order of the ids: the
 * first met, replaced in its place only by a strictly stronger one; then those
 * already asked for or dismissed go, and the strongest come first (a stable sort).
 */
export function mergeCompanions(
  replies: readonly (readonly CompanionPart[])[],
  itemIds: readonly string[],
  dismissed: ReadonlySet<string>,
): CompanionPart[] {
  const merged = new Map<string, CompanionPart>();
  for (const reply of replies) {
    for (const companion of reply) {
      const met = merged.get(companion.partId);
      if (!met || companion.strength > met.strength) merged.set(companion.partId, companion);
    }
  }
  const taken = new Set(itemIds);
  return [...merged.values()]
    .filter((c) => !taken.has(c.partId) && !dismissed.has(c.partId))
    .sort((a, b) => b.strength - a.strength);
}

export const shownCompanions = 3;
