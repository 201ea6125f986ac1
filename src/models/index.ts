export { Failure } from './failure';
export { left, right, isLeft, isRight, fold, type Either, type Left, type Right } from './either';
export { RecordFormatError, type JsonMap } from './json_reader';
export { validatePathSegment, validateCategoryName } from './path_segment';
export {
  catalogueRoot,
  categoriesPath,
  categoryDocumentPath,
  productsPath,
  productDocumentPath,
  CATALOGUE_ROOTS,
  type CatalogueRoot,
} from './catalogue';
export { Location, CurrentLocation, RestaurantLocation } from './position';
export {
  VendorModel,
  VENDOR_PROFILE_KEYS,
  copyDayMap,
  type DayHours,
  type StoredDayMap,
  type VendorModelFields,
  type VendorProfileFields,
  type OpeningHours,
} from './vendor_model';
export {
  DeliveryModel,
  DELIVERY_PROFILE_KEYS,
  type DeliveryModelFields,
  type DeliveryProfileFields,
} from './delivery_model';
export { DayTime, formatTimeOfDay12h, type TimeOfDay } from './day_time';
export {
  ProductModel,
  ProductAvailable,
  PRODUCT_EDITABLE_KEYS,
  type ProductModelFields,
  type ProductEditableFields,
  type VariantEntry,
  type AddOnGroups,
} from './product_model';
export { AddOns } from './add_ons';
export { CategoryModel } from './category_model';
export {
  OrderModel,
  Item,
  DeliveryLocation,
  DeliveryAcceptedBy,
  OrderFilterParameters,
  vendorShare,
  vendorShareText,
  type OrderAmounts,
  type OrderModelFields,
  type OrderSnapshot,
} from './order_model';
export { OrderTracking } from './order_tracking';
export {
  ORDER_STATUS,
  ORDER_STATUSES,
  PARTNER_REQUEST_STATUSES,
  isCancelled,
  isDelivered,
  isFinished,
  isPartnerRequest,
  isPending,
  isPickedUp,
  isReady,
  type KnownOrderStatus,
  type OrderStatus,
} from './order_status';
export {
  VENDOR_TYPE,
  VENDOR_TYPES,
  hasAvailabilityWindow,
  keepsStock,
  needsPreparationTime,
  type KnownVendorType,
  type VendorType,
} from './vendor_type';
