import { capitaliseWords } from './game_types';

/**
 * The label of a game-type code on the history cards ("single_pana" →
 * "Single Panna", "sp motor" → "Sp Motor"). `tr` is the translation lookup,
 * which gives the key itself back when the table lacks it.
 */
export function _formatGameType(pana: string | null | undefined, tr: (key: string) => string): string {
  if (pana === null || pana === undefined) return '';
  const k = pana.toLowerCase().replaceAll(' ', '_');
  if (k.includes('pana') && !k.includes('panna')) {
    const k2 = k.replaceAll('pana', 'panna');
    const text = tr(k2);
    if (text !== k2) return text;
  }
  const text = tr(k);
  if (text !== k) return text;
  return capitaliseWords(k.replaceAll('_', ' '));
}
