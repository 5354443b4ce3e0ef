/**
 * Characters that one line of a view can show at most: the widest screen (926 px, a phone
 * turned) filled with the narrowest glyphs of the smallest type (10 px), with room to spare.
 */
export const LINE_CHARACTERS = 400;

/**
 * What a view of `lines` lines draws of `text`: at most LINE_CHARACTERS a line, whole code
 * points. The view's box still cuts the text with an ellipsis; cut here first, a text far
 * longer than any row (an answer may hold megabytes in one field) costs layout no more than
 * one that fills the row.
 */
export function displayText(text: string, lines = 1): string {
  const limit = LINE_CHARACTERS * lines;
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high surrogate whose partner lies past the cut goes with it.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
