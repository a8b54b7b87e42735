/*
 * Pins down how loosely typed server values are read, with one table of cases per reader, literal
 * inputs and no shared state. The tables for acceptance and for the lost session include near
 * misses, because those readers compare strictly. The tables for messages and text fix which
 * values become their text, which become null and when a fallback steps in.
 */
import { describe, expect, it } from 'vitest';
import { isLostSession, isReplyMap, isSuccess, replyMessage, scalarText, textOf, textOr } from './replies';

describe('reply readers', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { status: true }, true],
    ['an empty object', {}, true],
    ['a list', [{ status: true }], false],
    ['null', null, false],
    ['a text', 'success', false],
    ['a number', 1, false],
  ])('%s is a reply map: %s', (_name, value, map) => {
    expect(isReplyMap(value)).toBe(map);
  });

  // The mode 'true' compares with the boolean, not the text: status 'true' fails all three checks,
  // while status true passes the default and 'true' but not 'success'.
  it.each<[unknown, boolean, boolean, boolean]>([
    // status, either, only "success", only true
    ['success', true, true, false],
    [true, true, false, true],
    ['true', false, false, false],
    ['Success', false, false, false],
    [1, false, false, false],
    [false, false, false, false],
    [undefined, false, false, false],
  ])('status %j: accepted %s, as "success" %s, as true %s', (status, either, success, isTrue) => {
    const reply = { status };
    expect(isSuccess(reply)).toBe(either);
    expect(isSuccess(reply, 'success')).toBe(success);
    expect(isSuccess(reply, 'true')).toBe(isTrue);
  });

  // Each row is spread into arguments, so the list case needs a second pair of brackets to arrive
  // as a list.
  it.each<[unknown]>([[null], [[{ status: true }]], ['success'], [undefined]])('%j is no accepted reply', (reply) => {
    expect(isSuccess(reply)).toBe(false);
  });

  it.each<[string, unknown, string | null]>([
    ['a text', { message: 'Bet placed' }, 'Bet placed'],
    ['a number', { message: 404 }, '404'],
    ['a boolean', { message: false }, 'false'],
    ['the empty text', { message: '' }, null],
    ['blanks are a message', { message: ' ' }, ' '],
    ['null', { message: null }, null],
    ['absent', {}, null],
    ['a map is no message', { message: { text: 'x' } }, null],
    ['a list is no message', { message: ['x'] }, null],
    ['a reply that is no map', 'Bet placed', null],
    ['no reply', null, null],
  ])('message: %s', (_name, reply, message) => {
    expect(replyMessage(reply)).toBe(message);
  });

  // The fallback replaces only values without a scalar text. The empty text has one, so '' stays
  // '' where null, {} and ['9'] give '-'; 0 reads '0' and does not count as missing.
  it.each<[unknown, string | null, string, string]>([
    ['text', 'text', 'text', 'text'],
    ['', '', '', ''],
    [12.5, '12.5', '12.5', '12.5'],
    [0, '0', '0', '0'],
    [true, 'true', 'true', 'true'],
    [null, null, '', '-'],
    [undefined, null, '', '-'],
    [{ a: 1 }, null, '', '-'],
    [{}, null, '', '-'],
    [['9'], null, '', '-'],
    [[], null, '', '-'],
  ])('%j as scalar text %j, as text %j, with the fallback "-" %j', (value, scalar, text, orDash) => {
    expect(scalarText(value)).toBe(scalar);
    expect(textOf(value)).toBe(text);
    expect(textOr(value, '-')).toBe(orDash);
  });
});

describe('isLostSession', () => {
  // Status and message must both match exactly, so a longer message, a lower-case word or a status
  // of true each turns the answer to false.
  it.each<[string, unknown, boolean]>([
    ["the transport's lost-session failure", { status: false, message: 'Unauthorized' }, true],
    ['a refusal in other words', { status: false, message: 'Unauthorized bet amount' }, false],
    ['the word in another case', { status: false, message: 'unauthorized' }, false],
    ['a success that carries the word', { status: true, message: 'Unauthorized' }, false],
    ['no map', 'Unauthorized', false],
    ['no reply', null, false],
  ])('%s', (_name, reply, lost) => {
    expect(isLostSession(reply)).toBe(lost);
  });
});
