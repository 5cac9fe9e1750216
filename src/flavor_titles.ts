// Each app's title, read by its flavour settings and by the build's page (which has no app code).
export const flavorTitles = { mechanic: 'تولمن پارویکس', seller: 'تولمن پارویکس فروشنده' } as const;
