// The kinds of vendor, as the registration stores them in `vendorType`. The product screens and the
// catalogue decide on the kind; a stored type the app does not know is read as it is and treated as
// a food vendor everywhere (see `catalogueRoot`).

/** A vendor's `vendorType`: one of the registration's kinds, or any other stored text. */
export type VendorType = KnownVendorType | (string & {});

export const VENDOR_TYPE = {
  food: 'Food/Restaurant',
  grocery: 'Grocery',
  healthAndBeauty: 'Health & Beauty',
  eShopping: 'E-Shopping',
} as const;

export type KnownVendorType = (typeof VENDOR_TYPE)[keyof typeof VENDOR_TYPE];

/** The kinds a vendor can register as, in the order the registration lists them. */
export const VENDOR_TYPES: readonly KnownVendorType[] = [
  VENDOR_TYPE.food,
  VENDOR_TYPE.grocery,
  VENDOR_TYPE.healthAndBeauty,
  VENDOR_TYPE.eShopping,
];

/** Only online shops count stock; the other kinds store none. */
export const keepsStock = (vendorType: VendorType): boolean => vendorType === VENDOR_TYPE.eShopping;

/** Every kind but online shops states a preparation time for each product. */
export const needsPreparationTime = (vendorType: VendorType): boolean => vendorType !== VENDOR_TYPE.eShopping;

/**
 * Whether the vendor sets each product's daily availability window. Grocery and health & beauty
 * shops sell all day: their products keep the whole-day window (or, when edited, the one stored).
 */
export const hasAvailabilityWindow = (vendorType: VendorType): boolean =>
  vendorType !== VENDOR_TYPE.grocery && vendorType !== VENDOR_TYPE.healthAndBeauty;
