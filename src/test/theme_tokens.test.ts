// @vitest-environment node
/**
 * The style modules take their shared colours, gradients and radii from the
 * custom properties of src/theme.css: a value that two places use is a token,
 * a value that a token holds is written as that token, and every token a
 * module names exists (an unknown one would silently paint nothing).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The src/ folder, base of the theme file, of the search for modules and of the names in failure
 * messages.
 */
const SRC = resolve(import.meta.dirname, '..');

/**
 * Eight, six or three digits. The closing word boundary keeps the three-digit form from matching
 * the start of a longer run. These patterns carry the g flag because matchAll throws without it;
 * matchAll works on a copy, so sharing them between calls is fine.
 */
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g;
/**
 * Matches whole-number channels separated by commas; the alpha may be written without a leading
 * zero.
 */
const RGB = /rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*(?:,\s*[\d.]+\s*)?\)/g;
/**
 * Allows one level of inner brackets, so a stop such as rgba(…) or var(…) does not end the match
 * early.
 */
const GRADIENT = /(?:linear|radial|conic)-gradient\((?:[^()]|\([^()]*\))*\)/g;
/**
 * Covers the shorthand and the four corners. The value ends at a semicolon or at the closing
 * brace, so a last declaration without a semicolon counts too.
 */
const RADIUS = /border(?:-(?:top|bottom)-(?:left|right))?-radius\s*:\s*([^;{}]+?)\s*(?:;|})/g;
const TOKEN_USE = /var\((--zv-[a-z0-9-]+)\)/g;

/** One spelling per colour: six-digit lower-case hex, rgba with single spaces. */
function canonicalColour(text: string): string {
  // #FFF becomes #ffffff; six and eight digits are only lower-cased.
  if (text.startsWith('#')) {
    const digits = text.slice(1).toLowerCase();
    return '#' + (digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits);
  }
  // Going through Number evens out the spelling: "rgba(255,42,104,.3)" yields 255, 42, 104 and
  // 0.3, joined as "rgba(255, 42, 104, 0.3)". The text must be a real colour, since anything else
  // turns into NaN.
  const parts = text
    .slice(text.indexOf('(') + 1, -1)
    .split(',')
    .map((p) => String(Number(p.trim())));
  return (parts.length === 4 ? 'rgba(' : 'rgb(') + parts.join(', ') + ')';
}

/** The literal colours, gradients and radii of a style text, comments left out. */
function literalsOf(css: string): { colours: string[]; gradients: string[]; radii: string[] } {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const gradients = [...code.matchAll(GRADIENT)].map((m) => m[0]);
  // Gradients are cut out before colours are collected, otherwise each stop would also count as a
  // colour of its own.
  const withoutGradients = code.replace(GRADIENT, '');
  const colours = [...withoutGradients.matchAll(HEX), ...withoutGradients.matchAll(RGB)].map((m) =>
    canonicalColour(m[0]),
  );
  // A value containing var( is already given by a token, at least in part, and is left out.
  const radii = [...code.matchAll(RADIUS)].map((m) => m[1].trim()).filter((v) => !v.includes('var('));
  return { colours, gradients, radii };
}

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

const theme = readFileSync(join(SRC, 'theme.css'), 'utf8');
/**
 * Reads declarations that start a line, with the value running to the semicolon. A name declared
 * twice keeps its last value.
 */
const tokens = new Map([...theme.matchAll(/^\s*(--zv-[a-z0-9-]+)\s*:\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]));
const modules = moduleFiles(SRC).map((path) => ({
  name: relative(SRC, path),
  css: readFileSync(path, 'utf8'),
}));

/** Each literal that is used more than once or equals a token's value, with the modules using it. */
function offenders(kind: 'colours' | 'gradients' | 'radii', canonical: (v: string) => string): string[] {
  // Turned round, from value to name, in the same spelling as the literals. When two tokens share
  // a value, the later name is reported.
  const tokenValues = new Map([...tokens].map(([name, value]) => [canonical(value), name]));
  const uses = new Map<string, string[]>();
  for (const { name, css } of modules) {
    // The module is added once per occurrence, so two uses within a single file already make a
    // repeat.
    for (const value of literalsOf(css)[kind]) uses.set(value, [...(uses.get(value) ?? []), name]);
  }
  return [...uses]
    .filter(([value, files]) => files.length > 1 || tokenValues.has(value))
    .map(([value, files]) => {
      const token = tokenValues.get(value);
      // The Set names each module once: 12px used in a.module.css and b.module.css, with no such
      // token, reads "12px in a.module.css, b.module.css (make it a token)".
      return `${value} in ${[...new Set(files)].join(', ')}` + (token ? ` (is ${token})` : ' (make it a token)');
    });
}

describe('theme tokens', () => {
  it.each([
    [
      'a hex colour in any case and length',
      'a { color: #FFF; border: 1px solid #ff2a7a; }',
      ['#ffffff', '#ff2a7a'],
      [],
      [],
    ],
    [
      'an rgba colour in a shadow',
      'a { box-shadow: 0 3px 8px rgba(255,42,104,.3); }',
      ['rgba(255, 42, 104, 0.3)'],
      [],
      [],
    ],
    [
      'a gradient whole, not its stops',
      'a { background: linear-gradient(to right, #ff2a68, #ff7a00); }',
      [],
      ['linear-gradient(to right, #ff2a68, #ff7a00)'],
      [],
    ],
    [
      'radii, but not those given by a token',
      'a { border-radius: 12px; } b { border-radius: var(--zv-radius-md); }',
      [],
      [],
      ['12px'],
    ],
    ['nothing in a comment', '/* #ff2a7a, border-radius: 4px; */ a { color: var(--zv-primary); }', [], [], []],
  ])('reads %s', (_name, css, colours, gradients, radii) => {
    expect(literalsOf(css)).toEqual({ colours, gradients, radii });
  });

  it('finds the style modules and the theme tokens', () => {
    // Guards the checks below, which would pass on empty lists if the search or the token pattern
    // found nothing.
    expect(modules.map((m) => m.name)).toContain('widgets/custom_message.module.css');
    expect(tokens.get('--zv-primary')).toBe('#ff2a7a');
  });

  it('no colour literal repeats or stands for a token', () => {
    // The tokens also hold gradients and radii, which canonicalColour would garble: 12px would
    // come out as "rgb(NaN)". Only plain colours are converted.
    const plainColour = (v: string) => /^#[0-9a-fA-F]+$/.test(v) || /^rgba?\([^()]*\)$/.test(v);
    expect(offenders('colours', (v) => (plainColour(v) ? canonicalColour(v) : v))).toEqual([]);
  });

  it('no gradient literal repeats or stands for a token', () => {
    // Gradients are compared as written, so two that differ only in spacing count as different.
    expect(offenders('gradients', (v) => v)).toEqual([]);
  });

  it('no radius literal repeats or stands for a token', () => {
    expect(offenders('radii', (v) => v)).toEqual([]);
  });

  it('every token a module names is defined in the theme', () => {
    // Gathers every unknown name with its module, so that one failing run lists them all.
    const unknown = modules.flatMap(({ name, css }) =>
      [...css.matchAll(TOKEN_USE)].filter((m) => !tokens.has(m[1])).map((m) => `${m[1]} in ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
