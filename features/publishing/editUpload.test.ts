/*
 * Checks how typed hashtag text becomes a list, and how the edit form's three texts become either
 * a trimmed body or an error.
 */
import { editBody, parseHashtags } from './editUpload';

describe('hashtags typed as one text', () => {
  // Text of separators alone splits into empty pieces, and "#" turns empty once stripped, so the
  // closing filter is what yields [].
  it.each([
    ['#AI, Cloud  Migration,,B2B', ['AI', 'Cloud', 'Migration', 'B2B']],
    ['Digital Transformation', ['Digital', 'Transformation']],
    ['##Deep', ['#Deep']],
    ['', []],
    [' , ,, ', []],
    ['b2b, B2B, b2b', ['b2b', 'B2B', 'b2b']], // order and repeats as typed
    ['#', []],
    ['tab\there\nnew', ['tab', 'here', 'new']],
  ])('%j -> %j', (text, tags) => {
    expect(parseHashtags(text)).toEqual(tags);
  });
});

describe('the body of a save', () => {
  it.each([
    ['  New title ', '  ', 'a, b', { ok: true, body: { title: 'New title', description: '', hashtags: ['a', 'b'] } }],
    [' \t ', 'kept', 'a', { ok: false, error: 'Title cannot be empty.' }],
  ])('title %j', (title, description, tags, expected) => {
    expect(editBody(title, description, tags)).toEqual(expected);
  });
});
