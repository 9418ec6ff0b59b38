// README.md's Performance section is the bench's; the rest of the file belongs to others.
const HEADING = /^## Performance[ \t]*$/m;

/** The text with its Performance section (up to the next second-level heading) replaced, or added at the end. */
export function replaceSection(text, section) {
  const body = section.replace(/\s*$/, '\n');
  const start = text.search(HEADING);
  if (start < 0) return `${text.replace(/\s*$/, '')}\n\n${body}`;
  const afterHeading = text.indexOf('\n', start);
  const rest = afterHeading < 0 ? '' : text.slice(afterHeading + 1);
  const end = rest.search(/^## /m);
  return text.slice(0, start) + body + (end < 0 ? '' : `\n${rest.slice(end)}`);
}
