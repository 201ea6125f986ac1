// What other features use of the delivery partner's side: the tabs of the partner's shell.

export { DeliveryEarnings } from './delivery_earnings/delivery_earnings';
export { DeliveryOrders } from './delivery_orders/delivery_orders';
export { DeliveryProfile } from './delivery_profile/delivery_profile';
