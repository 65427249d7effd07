/** @jest-environment node */
import { bool, int, JsonModel, list, model, opt, req, SchemaError, str } from './schema';

/**
 * The third argument of opt is the default: an entry without a status reads as 3.
 */
class Entry extends JsonModel('Entry', {
  address: opt('address', str),
  status: opt('status', int, 3),
}) {}

/**
 * Covers each kind of field at once: required and optional, a list of texts, a nested model list,
 * a default, and properties whose JSON key has another name (logoUrl, white).
 */
class Item extends JsonModel('Item', {
  name: req('name', str),
  tags: req('tags', list(str)),
  logoUrl: opt('logo_url', str),
  white: opt('isWhite', bool, true),
  entries: opt('entries', list(model(Entry))),
}) {
  /** a display field: never written */
  shown = false;
}

/**
 * The values differ from the defaults (isWhite false against true, status 1 against 3), so a
 * default that wrongly replaced a given value would show up.
 */
const full = { name: 'n', tags: ['a'], logo_url: 'u', isWhite: false, entries: [{ address: '0xA', status: 1 }] };

describe('JsonModel', () => {
  test('reads strictly and writes exactly the keys it reads, in table order', () => {
    const item = Item.fromJson(full);
    expect(item).toBeInstanceOf(Item);
    // Nested entries become real model instances, not plain objects, so their own methods and
    // defaults work.
    expect(item.entries?.[0]).toBeInstanceOf(Entry);
    expect(item.toJson()).toEqual(full);
    expect(Object.keys(item.toJson())).toEqual(['name', 'tags', 'logo_url', 'isWhite', 'entries']);
    // optional fields: absent or null read as the default; unset ones are written as null
    const bare = Item.fromJson({ name: 'n', tags: [], logo_url: null, extra: 1 });
    // An absent "isWhite" becomes true, while a field without a default becomes undefined, whether
    // its key was null or missing.
    expect([bare.logoUrl, bare.white, bare.entries]).toEqual([undefined, true, undefined]);
    // The default is written out as a real value, so a read and write can turn an absent "isWhite"
    // into true. The unknown key "extra" is gone.
    expect(bare.toJson()).toEqual({ name: 'n', tags: [], logo_url: null, isWhite: true, entries: null });
    // a model made in code applies the defaults too
    expect(new Item({ name: 'x', tags: [] }).white).toBe(true);
  });

  test.each([
    ['a required key missing', { tags: [] }, 'Item.name: expected a value, got nothing'],
    ['a required key null', { name: null, tags: [] }, 'Item.name: expected a value, got null'],
    ['a required key of another type', { name: 1, tags: [] }, 'Item.name: expected text, got number'],
    ['one bad list element', { name: 'n', tags: ['a', 2] }, 'Item.tags[1]: expected text, got number'],
    ['an optional key of another type', { name: 'n', tags: [], isWhite: 'yes' }, 'Item.isWhite: expected boolean, got string'],
    ['a bad field deep inside', { name: 'n', tags: [], entries: [{ status: 1.5 }] }, 'Item.entries[0].status: expected integer, got number'],
    ['not an object', [], 'Item: expected an object, got a list'],
  ])('%s fails the whole reading', (_case, json, message) => {
    // Given an error object, toThrow compares the message, so the texts in the table are exact.
    // The path grows from the class name through keys and list positions: the second tag is
    // Item.tags[1], and a status of 1.5 is a number but no integer, reported at
    // Item.entries[0].status.
    expect(() => Item.fromJson(json)).toThrow(new SchemaError(message));
  });
});
