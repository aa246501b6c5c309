// Lookups keyed by what the backend or the device sends: a text naming a member every
// object inherits ("constructor", "__proto__") is an unknown code, never a function or a throw.
import { ApiException } from './api/apiException';
import { friendlyErrorMessage } from './api/friendlyErrorMessage';
import {
  documentTypeLabel,
  humanizeCode,
  incidentCategoryLabel,
  offerRejectReasonLabel,
  tripStatusLabel,
} from './design/labels';
import { vehicleCategoryIcon } from './design/vehicleCategoryIcon';
import { BookingStatus, PaymentMethod } from './models/enums';
import { PublicConfig } from './models/publicConfig';
import { PROTOTYPE_KEYS } from './testing/prototypeKeys';

describe.each(PROTOTYPE_KEYS)('the code "%s"', (code) => {
  it('has no friendly text of its own: the message, else the generic one', () => {
    // A lookup that reached an inherited member would find something other than a text here.
    // Getting the message back shows that the code counted as unknown.
    expect(friendlyErrorMessage(new ApiException({ code, message: 'raw' }))).toBe('raw');
    expect(friendlyErrorMessage(new ApiException({ code, message: '' }))).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('reads as a humanised unknown code in every label table', () => {
    // Unknown trip statuses are compared with each other, whereas the tables below build the label
    // from the code itself.
    expect(tripStatusLabel(code)).toBe(tripStatusLabel('NOT_A_STATUS'));
    for (const label of [
      documentTypeLabel(code),
      incidentCategoryLabel(code),
      offerRejectReasonLabel(code),
    ]) {
      expect(label).toBe(humanizeCode(code));
    }
  });

  it('is the fallback member of a wire enumeration and the default vehicle icon', () => {
    expect(BookingStatus.parse(code)).toBe(BookingStatus.unknown);
    // The fallback differs by enumeration: payment methods have no unknown member here and fall
    // back to cash.
    expect(PaymentMethod.parse(code)).toBe(PaymentMethod.cash);
    expect(vehicleCategoryIcon(code)).toBe('directions-car');
  });

  it('is a feature flag like any other in the public configuration', () => {
    // The brackets matter: a computed "__proto__" becomes an ordinary own key, while a literal
    // `__proto__:` would set the prototype and `Object.keys` would miss it.
    const config = PublicConfig.fromJson({ features: { [code]: true } });
    expect(config.features.get(code)).toBe(true);
    expect(PublicConfig.fromJson({}).features.get(code)).toBeUndefined();
  });
});
