import { isolateLtr } from '../../../core/widgets/bidi';

/** "کد " and the code as it comes, kept apart from the facts around it. */
export function codeFact(code: string): string {
  return `کد ${isolateLtr(code)}`;
}
