// The idling rows of an alert's `popupcontent`. The service sends them as a fragment of table rows
// (label, " : ", value); it is outside input, so only its text is taken: no part of it is ever
// read as markup, scripts and styles are dropped with their code, and the entities are decoded
// into plain characters for the bubble to show as text.
import type { InfoRow } from '../../../platform/mapview';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      // Characters that cannot be: left as they were written.
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** The text of a piece of markup: tags dropped, entities decoded, blanks folded. */
function textOf(markup: string): string {
  return decodeEntities(markup.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** Code and comments carry no text for the user; an unclosed one runs to the end. */
function withoutCode(markup: string): string {
  return markup
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ');
}

/** The rows of the fragment, each its first cell as the label and the rest (past " : ") as the value. */
export function popupRows(popupcontent: unknown): InfoRow[] {
  if (typeof popupcontent !== 'string' || popupcontent.trim() === '') return [];
  const markup = withoutCode(popupcontent);
  const rows = markup.split(/<tr\b[^>]*>/i).filter((r) => r.trim() !== '');
  const out: InfoRow[] = [];
  for (const row of rows) {
    const cells = row
      .split(/<t[dh]\b[^>]*>/i)
      .map(textOf)
      .filter((c) => c !== '' && c !== ':');
    const [label, ...rest] = cells;
    if (label !== undefined) out.push({ label, value: rest.join(' ') });
  }
  return out;
}
