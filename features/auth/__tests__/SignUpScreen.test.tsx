/*
 * Checks the sign-up form: its field filters, validation messages, country selector, submission
 * and move to the code screen. The sign-up request and the country query are mocked, while the
 * validation schema and the message helpers are real, so expected texts can be worked out from the
 * same rules the screen uses. Small helpers find a field by its label, type into it and read the
 * message beneath it, and `fillValidForm` builds the starting point for the submission tests.
 * Before each test the connection is up and the country list is loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signup, useCountries } from '@/client';
import { mobilePelloraSignupSchema } from '@/domain/schemas';
import { useNetwork } from '@/platform/network';

import { SignUpScreen } from '../SignUpScreen';
import { SIGNUP_FIELD_LABELS, SIGNUP_FIELD_ORDER, summarizeSignupErrors } from '../signupMessages';
import { COUNTRIES } from '../__fixtures__/countries';
import {
  beginEnterIn,
  expectBanner,
  heldReply,
  httpError,
  pasteInto,
  pressEnterIn,
  renderScreen,
} from '../__fixtures__/render';
import type { MockLinkProps } from '../__fixtures__/link';

type LinkFixture = typeof import('../__fixtures__/link');

// `useCountries` is replaced as well, so a test can put the list into its loading, failed or
// loaded state without a request.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  signup: jest.fn(),
  useCountries: jest.fn(),
}));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Link: (props: MockLinkProps) =>
    jest.requireActual<LinkFixture>('../__fixtures__/link').renderMockLink(props, mockRouter),
}));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));

const network = jest.mocked(useNetwork);
const countries = jest.mocked(useCountries);
const signupCall = jest.mocked(signup);

type CountriesState = { data?: unknown; isPending: boolean; isError: boolean; error: unknown };
/**
 * The cast goes through `unknown` because the real query result has many more fields than the four
 * given here.
 */
const countriesState = (state: CountriesState) =>
  countries.mockReturnValue(state as unknown as ReturnType<typeof useCountries>);

/**
 * The field is found again at every use, so the helpers below read the state after the latest
 * redraw.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const valueOf = (label: string) => field(label).props.value;
/** The message shown under a labelled field, or null. */
const messageUnder = (label: string) => {
  // Relies on the field's parent also holding its label and message. `/./` matches non-empty
  // texts: one text means the label alone and gives null, while with two or more the last is the
  // message. Another text drawn below the message would be returned in its place.
  const block = field(label).parent;
  const texts = block ? within(block).queryAllByText(/./) : [];
  return texts.length > 1 ? texts[texts.length - 1].props.children : null;
};

async function chooseCountry(name: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select Country' }));
  // An option's name continues with its dial code, as in "Pakistan (+92)" on the selector or
  // "Pakistan +92" here, so the pattern anchors the name and the plus sign. The doubled backslash
  // leaves an escaped plus in the expression.
  await fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${name} \\+`) }));
}

/**
 * The country comes before the phone because choosing it fills an empty phone with the dial code;
 * the text typed afterwards replaces that value whole. The blanks around the city and the dash and
 * lower case in the ID card number are there to be cleaned up before sending.
 */
async function fillValidForm({ country = 'Pakistan', phone = '923001234567' } = {}) {
  await type('Full Name', 'Ana Lima');
  await chooseCountry(country);
  await type('City', '  Lahore ');
  await type('Phone Number', phone);
  await type('ID Card Number', 'ab-12 345');
  await type('Email Address', 'Ana@Example.com');
  await type('Create 4 Digit PIN', '1234');
  await type('Confirm PIN', '1234');
}

const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

beforeEach(() => {
  jest.clearAllMocks();
  network.mockReturnValue({ isOnline: true });
  // A loaded list is the default, since the selector is not drawn without countries.
  countriesState({ data: COUNTRIES, isPending: false, isError: false, error: null });
});

test('shows the header and the phone placeholder', async () => {
  await renderScreen(<SignUpScreen />);
  expect(screen.getByRole('header', { name: 'Create Account' })).toBeOnTheScreen();
  expect(screen.getByText('Your Secure Digital Wallet')).toBeOnTheScreen();
  expect(field('Phone Number').props).toMatchObject({
    placeholder: 'Phone Number (with country code)',
    keyboardType: 'phone-pad',
  });
  expect(field('Create 4 Digit PIN').props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad' });
});

describe('an invalid form', () => {
  test('lists every message as "Label: message" in form order and sends nothing', async () => {
    await renderScreen(<SignUpScreen />);
    await createAccount();

    // Mirrors an untouched form, where the gender already has a value and therefore adds no
    // message.
    const empty = { fullName: '', countryCode: '', city: '', phone: '', idCardNumber: '', email: '', pin: '', confirmPin: '', gender: 'male' };
    // The expected banner is computed from the real schema, so a reworded rule changes both sides
    // of the comparison. The pattern further down pins the texts that must stay as they are.
    const parsed = mobilePelloraSignupSchema.safeParse(empty);
    const firstByField = new Map<string, string>();
    for (const issue of parsed.error?.issues ?? []) {
      const name = String(issue.path[0]);
      // One field can break several rules; the banner shows the first, so later issues for the
      // same field are passed over.
      if (!firstByField.has(name)) firstByField.set(name, issue.message);
    }
    // Issues arrive in the schema's order, but the banner follows the form, hence the walk along
    // `SIGNUP_FIELD_ORDER`.
    const expected = SIGNUP_FIELD_ORDER.filter((name) => firstByField.has(name))
      .map((name) => `${SIGNUP_FIELD_LABELS[name]}: ${firstByField.get(name)}`)
      .join(' · ');

    expectBanner(expected);
    // The fixed wording of the rules that have their own message, in their places.
    expect(expected).toMatch(
      /^Full Name: .+ · Country: Country is required · City: City is required · Phone Number: Phone number is required · ID Card Number: ID Card Number is required · Email Address: Enter a valid email address · Create 4 Digit PIN: PIN must be exactly 4 digits\. · Confirm PIN: PIN must be exactly 4 digits\.$/,
    );
    expect(messageUnder('City')).toBe('City is required');
    // An exact text match compares the whole text, so this finds the message at the selector and
    // not the longer banner that contains the same words.
    expect(screen.getByText('Country is required')).toBeOnTheScreen();
    expect(signupCall).not.toHaveBeenCalled();
  });

  test('a field is first judged when it loses the focus, then at every change', async () => {
    await renderScreen(<SignUpScreen />);
    // At 101 letters the city is too long, yet the first typing stays without a message until the
    // field is left.
    await type('City', 'x'.repeat(101));
    expect(messageUnder('City')).toBeNull();
    await fireEvent(field('City'), 'blur');
    expect(messageUnder('City')).toBe('City name is too long');
    await type('City', 'Lahore');
    expect(messageUnder('City')).toBeNull();
  });
});

describe('the banner after an invalid press', () => {
  test('names each field as its control is labelled on the screen', async () => {
    await renderScreen(<SignUpScreen />);
    // Walking the shared order ties the banner's labels to the screen: renaming a control without
    // its label entry fails here.
    for (const name of SIGNUP_FIELD_ORDER) {
      const label = SIGNUP_FIELD_LABELS[name];
      // The two selectors show their label as a heading text; the rest are labelled fields.
      if (name === 'countryCode' || name === 'gender') expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(field(label)).toBeOnTheScreen();
    }
  });

  test('follows the fields as they are fixed and goes once the form is valid', async () => {
    await renderScreen(<SignUpScreen />);
    await createAccount();
    // A function, because the alert changes as fields are corrected and has to be looked up again.
    const banner = () => screen.getByRole('alert');
    expect(within(banner()).getByText(/^Full Name: /)).toBeOnTheScreen();

    await type('Full Name', 'Ana Lima');
    // With the name corrected its entry drops out, so the text now starts with the country.
    expect(within(banner()).getByText(/^Country: Country is required · /)).toBeOnTheScreen();

    await fillValidForm();
    expect(screen.queryByRole('alert')).toBeNull();
    // Correcting the last field makes the form valid but must not submit it; that takes a new
    // press.
    expect(signupCall).not.toHaveBeenCalled();
  });

  test('a press on the valid form then sends it', async () => {
    signupCall.mockResolvedValue({ email: 'ana@example.com' });
    await renderScreen(<SignUpScreen />);
    await createAccount();
    await fillValidForm();
    await createAccount();
    // The press on the empty form sent nothing, so the one call belongs to the second press.
    expect(signupCall).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the banner list of messages', () => {
  // `countryId` is not part of the form order, so it follows the known fields, under the label
  // "Country". When no error carries a usable message, a general sentence takes the place of the
  // list.
  test.each([
    [{ city: { type: 'custom', message: 'City is required' } }, 'City: City is required'],
    [
      // Listed in form order whatever order the errors come in; a field outside it comes last.
      {
        countryId: { type: 'invalid_format', message: 'Invalid UUID format' },
        confirmPin: { type: 'custom', message: 'PINs do not match' },
        fullName: { type: 'too_small', message: 'Must be at least 2 characters' },
      },
      'Full Name: Must be at least 2 characters · Confirm PIN: PINs do not match · Country: Invalid UUID format',
    ],
    [{ gender: { type: 'invalid_value' } }, 'Please fix the highlighted fields.'],
    [{ email: { type: 'custom', message: '' } }, 'Please fix the highlighted fields.'],
  ])('%j reads %p', (errors, shown) => {
    expect(summarizeSignupErrors(errors)).toBe(shown);
  });
});

describe('autofill', () => {
  // The web build takes the city's browser token from the platform's web variant.
  test.each([
    ['Full Name', 'name'],
    ['City', 'postal-address-locality'],
    ['Phone Number', 'tel'],
    ['Email Address', 'email'],
  ])('"%s" asks the system to fill in its %s', async (label, token) => {
    await renderScreen(<SignUpScreen />);
    expect(screen.getByLabelText(label).props.autoComplete).toBe(token);
  });

  test('the web names the city with the browser token for the town of an address', () => {
    // The explicit file name picks the web variant, which the native rows above do not use.
    expect(jest.requireActual('@/platform/autofill.web.ts').CITY_AUTOFILL.autoComplete).toBe('address-level2');
  });
});

describe('choosing a country', () => {
  // The dial code goes in without its plus sign, and just into an empty phone: a number already
  // typed, such as "4915123456", is not overwritten even if its country differs.
  test.each([
    ['an empty phone gets the dial code digits', '', '92'],
    ['a typed phone is left alone', '4915123456', '4915123456'],
  ])('%s', async (_case, typed, expected) => {
    await renderScreen(<SignUpScreen />);
    // The row with nothing typed leaves the phone untouched instead of sending it an empty change.
    if (typed) await type('Phone Number', typed);
    await chooseCountry('Pakistan');
    expect(valueOf('Phone Number')).toBe(expected);
    expect(within(screen.getByRole('combobox', { name: 'Select Country' })).getByText('Pakistan (+92)')).toBeOnTheScreen();
  });

  test('a second country keeps the dial code filled in by the first', async () => {
    await renderScreen(<SignUpScreen />);
    await chooseCountry('Pakistan');
    await chooseCountry('Germany');
    // Pakistan put "92" into the empty phone. The field is then no longer empty, so choosing
    // Germany changes the selector and leaves the phone as it is.
    expect(valueOf('Phone Number')).toBe('92');
    expect(within(screen.getByRole('combobox', { name: 'Select Country' })).getByText('Germany (+49)')).toBeOnTheScreen();
  });

  test('clears the messages the country settles', async () => {
    await renderScreen(<SignUpScreen />);
    await createAccount();
    expect(screen.getByText('Country is required')).toBeOnTheScreen();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    // One choice settles two fields: the country itself, and the phone, which receives "92" and so
    // is no longer missing.
    await chooseCountry('Pakistan');
    expect(screen.queryByText('Country is required')).toBeNull();
    expect(screen.queryByText('Phone number is required')).toBeNull();
  });
});

describe('a valid form', () => {
  test('sends the prepared values and opens the code screen with the reply address', async () => {
    signupCall.mockResolvedValue({ email: 'ana@example.com' });
    await renderScreen(<SignUpScreen />);
    await fillValidForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    await createAccount();

    expect(signupCall).toHaveBeenCalledTimes(1);
    // Typed values arrive prepared: "  Lahore " as "Lahore" and "ab-12 345" as "AB12345", with
    // `countryId` looked up from the list by the code "PK". The address keeps its capitals in the
    // request.
    expect(signupCall).toHaveBeenCalledWith({
      fullName: 'Ana Lima',
      phone: '923001234567',
      idCardNumber: 'AB12345',
      email: 'Ana@Example.com',
      pin: '1234',
      confirmPin: '1234',
      countryCode: 'PK',
      countryId: COUNTRIES.find((c) => c.isoCode === 'PK')?.id,
      city: 'Lahore',
      gender: 'female',
    });
    // The code screen gets the address from the reply, in lower case here, rather than the one
    // typed.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/otp',
      params: { email: 'ana@example.com', mode: 'signup' },
    });
  });

  test('a country the service does not list sends no countryId; a reply without address opens an empty one', async () => {
    signupCall.mockResolvedValue({});
    await renderScreen(<SignUpScreen />);
    await fillValidForm({ country: 'Sweden', phone: '46701234567' });
    await createAccount();

    expect(signupCall).toHaveBeenCalledTimes(1);
    const request = signupCall.mock.calls[0][0];
    expect(request).toMatchObject({ countryCode: 'SE', phone: '46701234567' });
    // `toHaveProperty` would also accept a key holding undefined, so this proves the key is left
    // out altogether, which `toMatchObject` above cannot show.
    expect(request).not.toHaveProperty('countryId');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { email: '', mode: 'signup' } });
  });

  test('offline, nothing is sent', async () => {
    network.mockReturnValue({ isOnline: false });
    await renderScreen(<SignUpScreen />);
    await fillValidForm();
    await createAccount();
    expectBanner('You are offline.');
    expect(signupCall).not.toHaveBeenCalled();
  });

  test('the offline refusal goes once the connection is back, and does not return when it drops again', async () => {
    network.mockReturnValue({ isOnline: false });
    const view = await renderScreen(<SignUpScreen />);
    await fillValidForm();
    await createAccount();
    expectBanner('You are offline.');

    network.mockReturnValue({ isOnline: true });
    await view.rerender(<SignUpScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Dropping the connection a second time proves that the refusal was removed and not merely
    // hidden while online.
    network.mockReturnValue({ isOnline: false });
    await view.rerender(<SignUpScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an address with the blank autofill leaves is accepted and sent without it', async () => {
    signupCall.mockResolvedValue({ email: 'ana@example.com' });
    await renderScreen(<SignUpScreen />);
    await fillValidForm();
    // Replaces the address typed by `fillValidForm` with one that ends in a blank, which has to be
    // trimmed before validation as well as before sending.
    await type('Email Address', 'ana@example.com ');
    await createAccount();
    expect(signupCall).toHaveBeenCalledWith(expect.objectContaining({ email: 'ana@example.com' }));
  });

  test('a name of blanks is refused as empty, not sent', async () => {
    await renderScreen(<SignUpScreen />);
    await fillValidForm();
    // Three blanks have a length of three, so the name must be trimmed before its length is
    // judged.
    await type('Full Name', '   ');
    await createAccount();
    expect(within(screen.getByRole('alert')).getByText(/^Full Name: /)).toBeOnTheScreen();
    expect(signupCall).not.toHaveBeenCalled();
  });

  // The banner uses the app's own wording, not the reply's, and a rejection with no error object
  // gets the general text.
  test.each([
    [httpError(409, 'Email already registered'), 'Phone number already registered.'],
    [undefined, 'Sign up failed'],
  ])('a refused sign-up shows its text in the app wording (%#)', async (failure, shown) => {
    signupCall.mockRejectedValue(failure);
    await renderScreen(<SignUpScreen />);
    await fillValidForm();
    await createAccount();
    expectBanner(shown);
    // Without an account there is nothing to confirm, so the code screen must stay closed.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('Enter in "Confirm PIN"', () => {
  test('creates the account as the button does, once while the request runs', async () => {
    // The request is held open so that the busy button and a repeated Enter meet it while it runs.
    const reply = heldReply<{ email: string }>();
    signupCall.mockReturnValue(reply.promise);
    await renderScreen(<SignUpScreen />);
    expect(field('Confirm PIN').props.returnKeyType).toBe('done');
    await fillValidForm();
    await beginEnterIn('Confirm PIN');
    // Validation comes between the key and the request, so the check is retried until the call
    // appears.
    await waitFor(() => expect(signupCall).toHaveBeenCalledWith(expect.objectContaining({ pin: '1234', countryCode: 'PK' })));
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    await pressEnterIn('Confirm PIN');
    // The guard has to cover the keyboard too, because a disabled button does not stop Enter.
    expect(signupCall).toHaveBeenCalledTimes(1);

    // The reply's address is needed for the route, so navigation can be checked after the release
    // and not earlier.
    await act(async () => reply.release({ email: 'ana@example.com' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/otp',
      params: { email: 'ana@example.com', mode: 'signup' },
    });
  });

  test('with an invalid form lists the messages and sends nothing', async () => {
    await renderScreen(<SignUpScreen />);
    await type('Create 4 Digit PIN', '1234');
    await type('Confirm PIN', '1234');
    // Both PINs are valid and equal, so the messages come from the other fields. Enter must judge
    // the whole form, not just the field it was pressed in.
    await pressEnterIn('Confirm PIN');
    const banner = within(screen.getByRole('alert'));
    expect(banner.getByText(/^Full Name: .+ · Country: Country is required · City: City is required · /)).toBeOnTheScreen();
    expect(signupCall).not.toHaveBeenCalled();
  });
});

describe('input filters', () => {
  // The PIN fields keep digits and cut them to four: "12ab345" becomes "12345" and then "1234".
  // Digits of other scripts are converted to ASCII before the rest is dropped. The ID card number
  // keeps letters as well, in upper case, and loses blanks and dashes.
  test.each([
    ['Create 4 Digit PIN', '12ab345', '1234'],
    ['Confirm PIN', 'abcd', ''],
    ['Confirm PIN', '9 8-7', '987'],
    ['Phone Number', '+92 300-1234567', '923001234567'],
    ['Phone Number', '+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '923001234567'],
    ['Phone Number', '٩٢٣٠٠١٢٣٤٥٦٧', '923001234567'],
    ['Create 4 Digit PIN', '١٢٣٤٥', '1234'],
    ['Confirm PIN', '۱۲۳۴', '1234'],
    ['Confirm PIN', '１２-３４', '1234'],
    ['ID Card Number', ' ab-12 cd ', 'AB12CD'],
  ])('%s turns %p into %p', async (label, typed, kept) => {
    await renderScreen(<SignUpScreen />);
    await type(label, typed);
    expect(valueOf(label)).toBe(kept);
  });

  // A native four-character limit would cut " 1234" to " 123" before the digits are picked out.
  test.each([
    ['Create 4 Digit PIN', '12-34'],
    ['Create 4 Digit PIN', ' 1234'],
    ['Confirm PIN', '12-34'],
    ['Confirm PIN', ' 1234'],
    ['Confirm PIN', '1234 5'],
  ])('%s keeps the four digits of a pasted %p', async (label, pasted) => {
    await renderScreen(<SignUpScreen />);
    // In "1234 5" the blank drops out and five digits remain, so the cut to four has to follow the
    // filtering.
    await pasteInto(label, pasted);
    expect(valueOf(label)).toBe('1234');
  });
});

describe('PIN confirmation', () => {
  test('a mismatch shows at once under "Confirm PIN" and clears when the PINs agree', async () => {
    await renderScreen(<SignUpScreen />);
    await type('Create 4 Digit PIN', '1234');
    await type('Confirm PIN', '1235');
    // The confirmation is compared while it is being typed, with no need to leave the field, and
    // the message belongs to it rather than to the PIN.
    expect(messageUnder('Confirm PIN')).toBe('PINs do not match');
    expect(messageUnder('Create 4 Digit PIN')).toBeNull();

    // The correction is made in the other field, so a change of the PIN has to judge the
    // confirmation again; otherwise the old mismatch would stay on the screen.
    await type('Create 4 Digit PIN', '1235');
    expect(messageUnder('Confirm PIN')).toBeNull();
  });

  // The PIN is judged from the first change, unlike the city, which waits until the field is left.
  // An empty confirmation differs from "12" too, but stays quiet until it has been touched.
  test('typing the PIN leaves the untouched confirmation without a message', async () => {
    await renderScreen(<SignUpScreen />);
    await type('Create 4 Digit PIN', '12');
    expect(messageUnder('Create 4 Digit PIN')).toBe('PIN must be exactly 4 digits.');
    expect(messageUnder('Confirm PIN')).toBeNull();
  });
});

describe('the country list state', () => {
  // A failure adds the error's message to a fixed opening; with no error object, "Something went
  // wrong" fills that place.
  test.each([
    [{ data: undefined, isPending: true, isError: false, error: null }, 'Loading countries...'],
    [
      { data: undefined, isPending: false, isError: true, error: new Error('Storage unavailable') },
      'Failed to load countries. Storage unavailable',
    ],
    [{ data: undefined, isPending: false, isError: true, error: null }, 'Failed to load countries. Something went wrong'],
  ])('without countries it shows %#', async (state, shown) => {
    // Overrides the loaded list from `beforeEach`, and has to come before the draw that reads it.
    countriesState(state);
    await renderScreen(<SignUpScreen />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Without countries there is nothing to choose, so the text stands in place of the selector.
    expect(screen.queryByRole('combobox', { name: 'Select Country' })).toBeNull();
  });
});

test('"Sign In" opens the sign-in screen on top', async () => {
  await renderScreen(<SignUpScreen />);
  expect(screen.getByText('Already have an account?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
  // Pushed on top, so the partly filled form stays beneath in the history.
  expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/sign-in');
});
