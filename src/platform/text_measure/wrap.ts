// Greedy line breaking shared by the measurers: words break at spaces, a word wider than the
// line breaks between characters. Returns the width of each line, at most `maxLines`.

export function layoutLines(text: string, widthOf: (s: string) => number, maxWidth: number, maxLines: number): number[] {
  const lines: number[] = [];
  const push = (s: string) => lines.push(widthOf(s.trimEnd()));
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      if (widthOf((line + word).trimEnd()) <= maxWidth) {
        line += word;
        continue;
      }
      if (line !== '') push(line);
      line = '';
      if (widthOf(word.trimEnd()) <= maxWidth) {
        line = word;
        continue;
      }
      for (const ch of word) {
        if (line !== '' && widthOf(line + ch) > maxWidth) {
          push(line);
          line = '';
        }
        line += ch;
      }
    }
    push(line);
    if (lines.length >= maxLines) break;
  }
  return lines.slice(0, maxLines);
}
