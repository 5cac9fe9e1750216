import { fa } from '../../../core/format/persian';

/** The brands a shop may cover, as the server names them, in the order of their chips. */
export const coveredBrandChips: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'ikco', label: 'ایران خودرو' },
  { code: 'saipa', label: 'سایپا' },
  { code: 'mvm', label: 'ام\u200cوی\u200cام' },
  { code: 'kia', label: 'کیا' },
  { code: 'hyundai', label: 'هیوندای' },
  { code: 'toyota', label: 'تویوتا' },
  { code: 'renault', label: 'رنو' },
];

/** The line over the chips; it counts every code, those without a chip too. */
export function brandsText(count: number): string {
  return count === 0
    ? 'الان استعلام همهٔ برندها برات میاد. اگه بعضی\u200cها رو انتخاب کنی، فقط همون\u200cها میاد.'
    : `فقط استعلام این ${fa(count)} برند برات میاد. برای اینکه دوباره همه بیاد، همه رو بردار.`;
}

/** The chip's code added at the end, or taken out; every other code stays where it was. */
export function toggled(brands: readonly string[], code: string): string[] {
  return brands.includes(code) ? brands.filter((b) => b !== code) : [...brands, code];
}

/** The slider covers 1 to 25 km: a stored radius outside it sits at the nearer end. */
export function radiusOnSlider(km: number): number {
  return Math.min(25, Math.max(1, km));
}
