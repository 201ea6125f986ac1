/*
 * Checks the country table, the flags, the search and the length rule for phone numbers against
 * real entries of the list.
 */
import { COUNTRIES, countryByCode, flagEmoji, searchCountries } from './countries';
import { fitsCountry } from './phone_field';

describe('the country list', () => {
  it('has each country once, in the order of its English names, with sound lengths', () => {
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    const names = COUNTRIES.map((c) => c.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    for (const c of COUNTRIES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\d{1,4}$/);
      expect(c.minLength).toBeLessThanOrEqual(c.maxLength);
    }
  });

  it('writes a flag from the country code', () => {
    expect(flagEmoji('OM')).toBe('🇴🇲');
    expect(flagEmoji('in')).toBe('🇮🇳');
  });

  it('lists every country for an empty search', () => {
    // `toBe` asks for the very same array: a blank search returns the list itself, not a filtered
    // copy.
    expect(searchCountries('  ')).toBe(COUNTRIES);
  });

  // "oman" also finds RO because "Romania" contains it. Calling codes match just when the flag is
  // true.
  it.each([
    ['oman', false, ['OM', 'RO']],
    ['  OMAN ', false, ['OM', 'RO']],
    ['968', false, []],
    ['+968', true, ['OM']],
    ['united', false, ['AE', 'GB', 'US', 'UM', 'VI']],
  ])('finds %j (calling codes: %s) in %j', (query, byDialCode, codes) => {
    expect(searchCountries(query, byDialCode).map((c) => c.code)).toEqual(codes);
  });

  it.each([
    ['OM', '91234567', true],
    ['OM', '9123456', false],
    ['IN', '9876543210', true],
    ['DE', '15123456789', true],
    ['DE', '151234567', false],
  ])('a number of %s: %s fits: %s', (code, number, fits) => {
    expect(fitsCountry(number, countryByCode(code))).toBe(fits);
  });
});
