/*
 * Parses small, mostly incomplete inputs with the real form schemas and compares the message on
 * one chosen field with the exact sentence a user should read. The schemas are imported through
 * the package index, and the wording under test is what appears when a rule gives no message.
 */
import { mobilePelloraSignupSchema, p1pTransferFormSchema, p2pTransferFormSchema, paginationSchema } from '..';
import { firstMessages } from '../fields';

// Rules without a message of their own still have to read as sentences under a form field.
describe('standard messages', () => {
  // Values sit just past a limit, such as 101 characters against 100 or 999 against 1000. Other
  // required fields may fail too; only the named one is read.
  test.each([
    [mobilePelloraSignupSchema, { fullName: 'S' }, 'fullName', 'Must be at least 2 characters'],
    [mobilePelloraSignupSchema, { fullName: 'S'.repeat(101) }, 'fullName', 'Must be at most 100 characters'],
    [mobilePelloraSignupSchema, { gender: 'other' }, 'gender', 'Must be one of: male, female'],
    [mobilePelloraSignupSchema, { fullName: 42 }, 'fullName', 'Must be text'],
    [mobilePelloraSignupSchema, {}, 'fullName', 'This field is required'],
    [p1pTransferFormSchema, { receiverPhone: '923001234567', amount: 0 }, 'amount', 'Must be greater than 0'],
    [p1pTransferFormSchema, { receiverPhone: '923001234567', amount: '5' }, 'amount', 'Must be a number'],
    [p1pTransferFormSchema, { receiverPhone: '92300', amount: 5 }, 'receiverPhone', 'Must be at least 7 characters'],
    [p2pTransferFormSchema, { receiverPhone: '923001234567', amount: 999 }, 'amount', 'Must be at least 1000'],
    [paginationSchema, { limit: 101 }, 'limit', 'Must be at most 100'],
  ])('%#: %j on %s', (schema, input, field, message) => {
    expect(firstMessages(schema.safeParse(input))[field as string]).toBe(message);
  });
});
