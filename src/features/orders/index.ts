// What other features use of the vendor's orders: the orders tab.

export { OrdersScreen } from './screens/orders_screen';
