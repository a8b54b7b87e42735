/**
 * The rupee sign lies outside the basic Latin part of the bundled Outfit
 * font, in a file of its own for each weight, which the browser fetches the
 * first time a screen draws the sign in that weight; when it arrives, every
 * text in that weight is laid out again. Fetched while the app starts instead,
 * so that no screen change waits for it or re-lays itself out halfway.
 */
export const RUPEE_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;

export function warmUpFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of RUPEE_WEIGHTS) {
    document.fonts.load(`${weight} 16px Outfit`, '\u20B9').catch(() => {
      // Only a head start; the browser still fetches it when it is drawn.
    });
  }
}
