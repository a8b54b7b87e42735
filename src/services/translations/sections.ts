/**
 * The sections of the translation table as the app loads them: every
 * language, English too, is its own chunk, fetched when it becomes the
 * current language, so that the start carries one language only and the
 * splash (which shows no text) paints before any.
 * (`translationTable` in index.ts holds all of them at once, for tests.)
 */
export type Section = Readonly<Record<string, string>>;

const loaders: Readonly<Record<string, () => Promise<Section>>> = {
  en: () => import('./en').then((m) => m.en),
  hi: () => import('./hi').then((m) => m.hi),
  mr: () => import('./mr').then((m) => m.mr),
  kn: () => import('./kn').then((m) => m.kn),
  te: () => import('./te').then((m) => m.te),
  gu: () => import('./gu').then((m) => m.gu),
  bn: () => import('./bn').then((m) => m.bn),
  ta: () => import('./ta').then((m) => m.ta),
};

const loaded: Record<string, Section> = {};

/** The section of `code` when it is loaded; null for a language without one or not loaded yet. */
export function loadedSection(code: string): Section | null {
  return Object.hasOwn(loaded, code) ? loaded[code] : null;
}

/** Loads the section of `code`; null for a code without a section. A failed fetch rejects. */
export async function loadSection(code: string): Promise<Section | null> {
  const ready = loadedSection(code);
  if (ready !== null) return ready;
  if (!Object.hasOwn(loaders, code)) return null;
  const section = await loaders[code]();
  loaded[code] = section;
  return section;
}
