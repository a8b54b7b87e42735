/**
 * The colours the painters draw with, as plain values. A painter's shapes
 * carry their colours as data: the wave background is drawn into an image (a
 * data-URL SVG is a document of its own, out of reach of the theme's custom
 * properties), and a flag's colours are the flag's own rather than the app's.
 * Every other colour of a component is a token of src/theme.css.
 */

/** The corner ribbon's three stripes, each from the card's top right to its bottom left. */
export const RIBBON_LIGHT_PINK = ['#FFDFEC', '#FFCEE2'] as const;
export const RIBBON_PINK = ['#FFB8D8', '#FFA2CA'] as const;
export const RIBBON_PEACH = ['#FFC0A5', '#FFAA88'] as const;

/** The pinks of the game-type tiles' waves, palest first. */
export const WAVE_PINK_PALE = '#FFF0F5';
export const WAVE_PINK_LIGHT = '#FCE4EC';
export const WAVE_PINK = '#F8BBD0';

/** The colours of the language flags. */
export const FLAG_WHITE = '#FFFFFF';
export const UK_BLUE = '#012169';
export const UK_RED = '#C8102E';
export const SAFFRON = '#FF9933';
export const INDIA_GREEN = '#138808';
export const NAVY = '#000080';
