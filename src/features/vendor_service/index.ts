// What other features use of the vendor service: the product availability checker start-up runs.

export { cachedVendorIds, ProductAvailabilityChecker } from './product_availability_checker';
export { createProductAvailabilityRepository } from './repository/create_product_availability_repository';
