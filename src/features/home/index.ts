// What other features use of the vendor's home: the tab screens, the online header and the
// state holders the orders and profile screens watch.

export {
  currentVendorProvider,
  getOrdersProvider,
  homeControllerProvider,
  ordersKey,
} from './controller/home_controller';
export { MenuPage } from './screens/menu_page';
export { OnlineHeader } from './screens/online_header';
export { VendorEarnings } from './screens/vendor_earnings';
