// The new-order form's parts: the chosen shop's products with their quantities, and the
// customer's name, phone and address.

import { Text } from 'react-native';

import { ConsoleButton, Field, Row, styles } from './console_controls';
import { omr } from './console_rows';
import type { CreateOrderForm } from './use_create_order';

/**
 * Quantities are keyed by the product's path, not its id, and a product without an entry shows as
 * 0. Plus is disabled for a product that is not approved or that the shop has disabled, but minus
 * stays active, so one already in the order can still be taken out. Minus can also be pressed at
 * 0, which leaves the lower bound to change.
 */
export function OrderProductRows({ form }: { form: CreateOrderForm }) {
  // The message about missing products also checks vendorId, since an empty list before a shop is
  // chosen says nothing about any shop.
  const { vendorId, products, quantities, change } = form;
  return (
    <>
      {vendorId && products.length === 0 ? <Text style={styles.muted}>This shop has no products.</Text> : null}
      {products.map((p) => (
        <Row key={p.path} testID={`console-order-product-${p.id}`}>
          <ConsoleButton testID={`console-order-product-${p.id}-remove`} label="−" onPress={() => change(p.path, -1)} />
          <Text style={styles.mono} testID={`console-order-product-${p.id}-qty`}>
            {quantities[p.path] ?? 0}
          </Text>
          <ConsoleButton
            testID={`console-order-product-${p.id}-add`}
            label="+"
            disabled={!p.isApproved || p.isDisabled}
            onPress={() => change(p.path, 1)}
          />
          <Text style={styles.text}>
            {p.name} · {omr(p.unitPrice)}
            {p.isApproved ? '' : ' · not approved'}
            {p.isDisabled ? ' · disabled by the shop' : ''}
          </Text>
        </Row>
      ))}
    </>
  );
}

/**
 * Keeps no state of its own: each field shows a value from the form and hands the typed text
 * straight to its setter, with no check or trimming here. The prop type is looked up from
 * CreateOrderForm, so a field renamed in the hook shows up here as a type error.
 */
export function OrderCustomerFields({ fields }: { fields: CreateOrderForm['customerFields'] }) {
  const { userName, setUserName, userPhone, setUserPhone } = fields;
  const { address, setAddress, city, setCity, street, setStreet, apartment, setApartment } = fields;
  return (
    <>
      <Row>
        <Field label="Customer name" value={userName} onChangeText={setUserName} testID="console-order-customer-name" />
        <Field
          label="Customer phone"
          value={userPhone}
          onChangeText={setUserPhone}
          testID="console-order-customer-phone"
        />
      </Row>
      <Row>
        <Field label="Address" value={address} onChangeText={setAddress} testID="console-order-address" />
        <Field label="City" value={city} onChangeText={setCity} testID="console-order-city" />
        <Field label="Street" value={street} onChangeText={setStreet} testID="console-order-street" />
        <Field label="Apartment" value={apartment} onChangeText={setApartment} testID="console-order-apartment" />
      </Row>
    </>
  );
}
