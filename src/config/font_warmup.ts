/**
 * The bundled Outfit font comes as a file per weight and per part of Unicode
 * (the rupee sign lies outside basic Latin), each fetched the first time a
 * screen draws such a letter in that weight; when it arrives, every text in
 * that weight is laid out again. Fetched while the app starts instead, so
 * that no screen change waits for one or re-lays itself out halfway.
 */
export const FONT_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;

export function warmUpFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of FONT_WEIGHTS) {
    document.fonts.load(`${weight} 16px Outfit`, 'A\u20B9').catch(() => {
      // Only a head start; the browser still fetches it when it is drawn.
    });
  }
}
