/**
 * Filling the named blanks of a translated text ("{name}", "{mobile}"): the
 * translation table holds the texts as they are and the caller fills them.
 */

/** Every "{key}" of the text replaced by its value; blanks without a value stay as written. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [key, value] of Object.entries(values)) out = out.split('{' + key + '}').join(value);
  return out;
}
