export const LABEL_STICKERS: readonly string[] = ['NEW', 'SALE', 'HIRING', 'OPEN NOW', 'LAUNCH', 'EVENT', 'DEAL', 'THANK YOU'];

// Single code points, without variation selectors, so that a sticker's `value` compares equal
// whichever keyboard or platform produced it.
export const EMOJI_STICKERS: readonly string[] = [
  '\u{1F680}',
  '\u{1F4BC}',
  '\u{1F4C8}',
  '\u{1F3C6}',
  '\u{1F91D}',
  '\u{1F4A1}',
  '\u{1F30D}',
  '\u{26A1}',
  '\u{1F3AF}',
  '\u{1F4CA}',
  '\u{1F4B0}',
  '\u{1F525}',
  '\u{2705}',
  '\u{1F4CD}',
  '\u{1F389}',
  '\u{2B50}',
];
