/*
 * Checks the registration form's rules without rendering a screen: the messages of Submit, the
 * values handed to the sign-up, the labels and digit filter of the fields, and the ordering of
 * translations. The form tests start from one complete form and override what they examine, so a
 * result can be traced to that change. The hours tests do the same with initialHours, and the
 * translation tests drive latestOnly with promises they settle themselves.
 */
import {
  businessNameLabels,
  hoursHandOff,
  initialHours,
  latestOnly,
  phoneDigits,
  registrationHandOff,
  registrationMessage,
  WEEKDAYS,
  type RegistrationForm,
} from './registration_form';

/**
 * Passes every check of Submit. The blanks around most texts are deliberate: they make the
 * trimming in the hand-off visible.
 */
const filled: RegistrationForm = {
  legalName: ' Salim Al Harthy ',
  businessName: ' Dhofar Grill ',
  arabicName: ' شواء ظفار ',
  email: ' grill@example.com ',
  phone: '91234567',
  category: 'Food/Restaurant',
  bankCode: ' BMUSOMRX ',
  accountNumber: '0123456789',
  vatNumber: ' OM1100 ',
  businessAddress: ' Way 2504, Al Haffa ',
  picked: { latitude: 17.0044, longitude: 54.1193 },
  password: ' secret-123 ',
  confirmation: ' secret-123 ',
};

describe('Submit checks', () => {
  it.each([
    ['legalName', '', 'Please Enter Name'],
    ['businessName', '', 'Please Enter RestaurantName'],
    ['email', '', 'Please Enter email'],
    ['phone', '', 'Please Enter Phone Number'],
    ['category', null, 'Please select Category'],
    ['bankCode', '', 'Please Enter Banking Code'],
    ['accountNumber', '', 'Please Enter AccountNumber'],
    ['vatNumber', '', 'Please Enter VAT number'],
    ['businessAddress', '', 'Please Enter Address'],
    ['picked', null, 'Choose Location'],
    // Blanks alone are no value: the account would be stored without it and its profile locked.
    ['legalName', '   ', 'Please Enter Name'],
    ['vatNumber', ' ', 'Please Enter VAT number'],
    ['confirmation', '', 'Please confirm your password'],
    ['confirmation', 'secret-124', 'Passwords do not match'],
  ])('%s = %j gives %j', (key, value, message) => {
    // The other fields stay valid, so the message can only come from the overridden one.
    expect(registrationMessage({ ...filled, [key]: value })).toBe(message);
  });

  it('shows only the first failing check, and passes a complete form', () => {
    // Email is checked third, the VAT number eighth and the location tenth, so the email's message
    // wins.
    expect(registrationMessage({ ...filled, email: '', vatNumber: '', picked: null })).toBe('Please Enter email');
    expect(registrationMessage(filled)).toBeNull();
  });
});

describe('hand-off', () => {
  // Category and location are given again because the hand-off's type excludes null, while
  // RegistrationForm allows it for both.
  const hand = (hours = initialHours()) =>
    registrationHandOff({ ...filled, category: 'Food/Restaurant', picked: filled.picked! }, hours);

  it('trims every text but the Arabic name, and takes the category text as the vendor type', () => {
    // toMatchObject compares just the keys listed here; others, such as the phone, may differ
    // unnoticed.
    expect(hand()).toMatchObject({
      ownerName: 'Salim Al Harthy',
      restaurantName: 'Dhofar Grill',
      restaurantArabicName: ' شواء ظفار ',
      email: 'grill@example.com',
      password: 'secret-123',
      bankCode: 'BMUSOMRX',
      vatNumber: 'OM1100',
      businessAddress: 'Way 2504, Al Haffa',
      category: 'Food/Restaurant',
      latitude: 17.0044,
      longitude: 54.1193,
    });
  });

  it('hands untouched same-hours as 9:00 AM to 10:00 AM and an empty day-wise map', () => {
    expect(hoursHandOff(initialHours())).toEqual({
      openingTime: '9:00 AM',
      closingTime: '10:00 AM',
      dayWiseOpenAndClosingTime: {},
    });
    // The days are present although none is switched on: each is handed on with its flag, false at
    // the start, in the order of WEEKDAYS.
    expect(Object.keys(hand().workingDays)).toEqual([...WEEKDAYS]);
  });

  it('hands untouched day-wise hours as all seven days 9:00 AM to 12:00 PM and empty general texts', () => {
    const handed = hoursHandOff({ ...initialHours(), dayWise: true });
    expect(handed.openingTime).toBe('');
    expect(handed.closingTime).toBe('');
    expect(Object.keys(handed.dayWiseOpenAndClosingTime)).toEqual([...WEEKDAYS]);
    // Hour 12 is noon and has to read PM, not AM.
    expect(handed.dayWiseOpenAndClosingTime.Sunday).toEqual({ open: '9:00 AM', close: '12:00 PM' });
  });

  it('hands the mode shown: a Monday changed in day-wise mode is not handed on from same-hours mode', () => {
    const base = initialHours();
    const changed = {
      ...base,
      dayWise: true,
      days: { ...base.days, Monday: { openingTime: { hour: 0, minute: 30 }, closingTime: { hour: 23, minute: 59 } } },
    };
    // Both ends of the 12-hour clock: hour 0 becomes 12 AM and hour 23 becomes 11 PM.
    expect(hoursHandOff(changed).dayWiseOpenAndClosingTime.Monday).toEqual({ open: '12:30 AM', close: '11:59 PM' });
    // The changed Monday is still in days, but same-hours mode returns before the days are read.
    expect(hoursHandOff({ ...changed, dayWise: false }).dayWiseOpenAndClosingTime).toEqual({});
  });
});

describe('fields', () => {
  it.each([
    [null, 'Choose Category', 'Choose Category'],
    ['Grocery', 'Grocery Name', 'Grocery Name'],
    ['Food/Restaurant', 'Restaurant Name', 'Restaurant Name'],
    ['Health & Beauty', 'Shop Name', 'Shop Name in arabic'],
    ['E-Shopping', 'Shop Name', 'Shop Name in arabic'],
  ])('labels the names of %s', (category, name, arabic) => {
    expect(businessNameLabels(category)).toEqual({ name, arabic });
  });

  it('keeps at most eight digits of the phone', () => {
    // The digits are 968912345678 and the first eight remain, so a typed dialling code uses up
    // three of the places.
    expect(phoneDigits('+968 9123-45678')).toBe('96891234');
    expect(phoneDigits('9a1')).toBe('91');
  });
});

describe('translation of the business name', () => {
  it('applies only the answer to the latest text, whatever order the answers arrive in', async () => {
    // Holds one resolver per text sent, letting the test answer in the order it likes. The string
    // passed to a resolver is ignored; the answer is built from the text sent.
    const answers: ((text: string) => void)[] = [];
    const applied: string[] = [];
    const send = latestOnly(
      (text) => new Promise<string>((resolve) => answers.push(() => resolve(`ar:${text}`))),
      (arabic) => applied.push(arabic),
      () => undefined,
    );
    send('Dh');
    send('Dhofar');
    // The newer text is answered first. "Dh" was request 1 and "Dhofar" request 2, so the late
    // answer to "Dh" finds the counter at 2 and is dropped.
    answers[1]!('');
    answers[0]!('');
    // Promise callbacks run as microtasks, so the test has to yield before it looks at what was
    // applied.
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toEqual(['ar:Dhofar']);
  });

  it('reports a failure and leaves the field as it was', async () => {
    const applied: string[] = [];
    const errors: unknown[] = [];
    const send = latestOnly(
      () => Promise.reject(new Error('Failed to translate text')),
      (a) => applied.push(a),
      (e) => errors.push(e),
    );
    send('x');
    // A timer fires after the pending microtasks, by which time the rejection has reached onError.
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});
