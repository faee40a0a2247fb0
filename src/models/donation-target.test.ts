/*
 * Checks the amount limits from both sides and which refusal wins. `Donation.fromJson` takes zero
 * and negative amounts, so refusing them is left to `donationTarget`.
 */
import { donationJson } from '../../test/catalogue-fixtures';
import { donationTarget, MAX_DONATION_AMOUNT } from './donation-target';
import { Donation } from './entity';

function option(amount: number, donationNum = '4110'): Donation {
  return Donation.fromJson({ ...donationJson(), amount, donation_num: donationNum });
}

describe('donationTarget', () => {
  it.each([
    [1, { shortCode: '4110', refusal: null }],
    [MAX_DONATION_AMOUNT, { shortCode: '4110', refusal: null }],
    [0, { shortCode: null, refusal: 'invalidAmount' }],
    [-1_000_000, { shortCode: null, refusal: 'invalidAmount' }],
    [MAX_DONATION_AMOUNT + 1, { shortCode: null, refusal: 'invalidAmount' }],
    [Number.MAX_SAFE_INTEGER, { shortCode: null, refusal: 'invalidAmount' }],
  ])('an amount of %p dirhams gives %j', (amount, target) => {
    expect(donationTarget(option(amount))).toEqual(target);
  });

  it('names the short code first when both are bad', () => {
    // Both the code and the amount 0 are unusable; the code is tested first, so its refusal is the
    // one returned.
    expect(donationTarget(option(0, '4110;5555'))).toEqual({
      shortCode: null,
      refusal: 'invalidShortCode',
    });
  });
});
