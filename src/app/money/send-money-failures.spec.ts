/*
 * Pins the exact titles and lines that the holder sees for failed transfers, removals and adds.
 * Each row feeds a failure object to one of the three exported functions and compares the whole
 * result. The rows cover the ways a failure text is read: a JSON object, a usage limit, plain
 * text, or no usable text at all.
 */
import { addFailureLine, removeFailureAlert, sendFailureAlert } from './send-money-failures';

/** A card-services refusal whose `message` is `text`. */
const refusal = (text: unknown) => ({ error: { message: text }, status: 400 });
/** One of the gateway's fixed failures: no `message` at all. */
const timeout = { error: { 'The request timed out': 'The request timed out' } };

describe('transfer refusal texts', () => {
  // A limit is read from the part after the first slash: 2500.00 becomes $2,500.00, while 5* loses
  // its star and the star selects the transaction wording. "none" leaves no digit, so the fallback
  // is used.
  it.each([
    [
      refusal('{"error":"The recipient is not one of your contacts."}'),
      'Unable to send money',
      'The recipient is not one of your contacts.',
    ],
    [
      refusal('usage.limit.reached/2500.00/monthly'),
      'Unable to Send Money',
      'You have reached your monthly transfer limit of $2,500.00.',
    ],
    [
      refusal('usage.limit.reached/1000/DAILY'),
      'Unable to Send Money',
      'You have reached your daily transfer limit of $1,000.00.',
    ],
    [
      refusal('usage.limit.reached/5*/daily'),
      'Unable to Send Money',
      'You have reached your daily limit of 5 transactions.',
    ],
    [
      refusal('usage.limit.reached/1*/monthly'),
      'Unable to Send Money',
      'You have reached your monthly limit of 1 transaction.',
    ],
    // No limit to read: the last resort.
    [refusal('usage.limit.reached'), 'Error', 'Send money failed.'],
    [refusal('usage.limit.reached/none/daily'), 'Error', 'Send money failed.'],
    [refusal('Your card is locked.'), 'Unable to Send Money', 'Your card is locked.'],
    // Only an object counts as JSON: a number, null or a list is a plain text.
    [refusal('42'), 'Unable to Send Money', '42'],
    [refusal('null'), 'Unable to Send Money', 'null'],
    [refusal('["a"]'), 'Unable to Send Money', '[&quot;a&quot;]'],
    // Server text reaches the alert's markup escaped.
    [refusal('<img src=x onerror=alert(1)>'), 'Unable to Send Money', '&lt;img src=x onerror=alert(1)&gt;'],
    [refusal('{"error":"<b>no</b>"}'), 'Unable to send money', '&lt;b&gt;no&lt;/b&gt;'],
    [refusal(''), 'Error', 'Send money failed.'],
    [refusal(17), 'Error', 'Send money failed.'],
    [timeout, 'Error', 'Send money failed.'],
    [{ error: null }, 'Error', 'Send money failed.'],
    [{ error: 'plain' }, 'Error', 'Send money failed.'],
    [null, 'Error', 'Send money failed.'],
  ])('%j gives "%s" / "%s"', (failure, title, line) => {
    // The comparison is exact, so capitals matter: a JSON error is titled "Unable to send money",
    // the other refusals "Unable to Send Money".
    expect(sendFailureAlert(failure)).toEqual({ title, line });
  });
});

describe('removal and add refusal texts', () => {
  // Unlike a transfer, a JSON object without an error keeps the refusal title here and gives an
  // empty line; only a failure with no text gets the "Error" title.
  it.each([
    [refusal('{"error":"Not yours."}'), 'Unable to remove contact', 'Not yours.'],
    [refusal('{"other":1}'), 'Unable to remove contact', ''],
    [
      refusal('This contact does not belong to the signed-in holder.'),
      'Unable to remove contact',
      'This contact does not belong to the signed-in holder.',
    ],
    [refusal('[1]'), 'Unable to remove contact', '[1]'],
    [timeout, 'Error', 'Removing contact failed.'],
  ])('removal %j gives "%s" / "%s"', (failure, title, line) => {
    expect(removeFailureAlert(failure)).toEqual({ title, line });
  });

  // Adding yields just a line, with no title. The missing-contact text is matched in lower case,
  // so both spellings give the same sentence, and an error object without a message falls back
  // like a timeout.
  it.each([
    [refusal('{"error":"This contact is already in your list."}'), 'This contact is already in your list.'],
    [refusal('{"message":"x"}'), ''],
    [refusal('Unable to find Contact Card Program for the given details.'), 'Contact doesn’t exist in our system.'],
    [refusal('ERROR: UNABLE TO FIND CONTACT CARD PROGRAM'), 'Contact doesn’t exist in our system.'],
    [
      refusal('Please enter a valid e-mail address & try again.'),
      'Please enter a valid e-mail address &amp; try again.',
    ],
    [refusal('3'), '3'],
    [timeout, 'Unable to add contact.'],
    [{ error: {} }, 'Unable to add contact.'],
  ])('add %j gives "%s"', (failure, line) => {
    expect(addFailureLine(failure)).toBe(line);
  });
});
