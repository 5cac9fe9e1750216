// The photo sheet's rules, apart from its view.
import { isJsonMap, num, type JsonMap } from '../../../core/api/json_readers';
import { fa } from '../../../core/format/persian';
import type { PickedImage } from '../../../core/platform/image_picker';

export const maxPhotos = 3;
export const pickOptions = { maxWidth: 1600, quality: 0.82 } as const;
export const minGuessConfidence = 0.45;

export const photoLimitError = `حداکثر ${fa(maxPhotos)} عکس می‌تونی بفرستی.`;
export const photoFailedError = 'عکس فرستاده نشد. اینترنتت رو چک کن و دوباره امتحان کن.';

export interface Guess {
  readonly name: string;
  readonly partNumber: string | null;
}

/** The upload's name: the picked file's, unless its path ends without one. */
export function uploadName(picked: PickedImage): string {
  const last = picked.path.slice(picked.path.lastIndexOf('/') + 1);
  return last !== '' && picked.name !== '' ? picked.name : 'part.jpg';
}

/** The server's guess from the first candidate only, when it is sure enough; any other shape is no guess. */
export function readGuess(reply: JsonMap): Guess | null {
  const identified = reply['identified'];
  if (!isJsonMap(identified)) return null;
  const candidates = identified['candidates'];
  const first: unknown = Array.isArray(candidates) ? candidates[0] : undefined;
  if (!isJsonMap(first)) return null;
  const name = first['name_fa'];
  if (typeof name !== 'string' || name === '' || num(first['confidence']) < minGuessConfidence) return null;
  const partNumber = identified['part_number'];
  return { name, partNumber: typeof partNumber === 'string' && partNumber !== '' ? partNumber : null };
}

export function continueLabel(count: number): string {
  return count === 0 ? 'اول عکس بگیر' : `ادامه با ${fa(count)} عکس`;
}
