// The shops, catalogues, customers and past orders of the demo data. Plain values: the seed turns
// them into documents through the records, so they always read back.
/* eslint-disable max-lines -- Long because it is data: the demo shops' catalogues and orders. */
/* eslint-disable no-restricted-syntax -- the colours of the shops' pictures are demo data */

import type { KnownVendorType } from '@/models';

import type { DemoAccountKey } from './demo_accounts';

/**
 * Picked out of DemoAccountKey, so each shop key is also the key of an account that can sign in.
 * Extract silently drops a name the account keys lack: if "food" were renamed there, it would
 * vanish from this type and the food shop below would stop compiling.
 */
export type DemoVendorKey = Extract<DemoAccountKey, 'food' | 'grocery' | 'health' | 'eshop'>;

/**
 * Products point at a category through its English name. That link is plain text the compiler does
 * not check, so renaming "Drinks" means changing the tag of each drink too.
 */
export interface DemoCategory {
  readonly name: string;
  readonly localName: string;
}

/**
 * One option within a named group of a product. A price of 0 is a free option, such as the Garlic
 * sauce.
 */
export interface DemoAddOn {
  readonly name: string;
  readonly price: number;
  /**
   * Set on the option, not on its group: Garlic under Sauce is required, while both options under
   * Extras are not.
   */
  readonly isRequired: boolean;
}

/**
 * The three price fields are written by hand and must agree, as nothing here works one out from
 * the others. The shawarma has itemPrice 1.5 and discountPercentage 20, so price is 1.5 × 0.8 =
 * 1.2. Without an offer both price and discountPercentage are 0.
 */
export interface DemoProduct {
  /** Document id, so a repeated seed writes the same documents. */
  readonly id: string;
  readonly name: string;
  readonly localName: string;
  /** English name of one of the shop's categories. */
  readonly tag: string;
  /**
   * The full price before any offer; it stays filled in when an offer applies.
   */
  readonly itemPrice: number;
  /** Offer price; 0 when there is no offer. */
  readonly price: number;
  /**
   * Whole percent, so 20 means 20 %, not 0.2.
   */
  readonly discountPercentage: number;
  readonly preparationTime: number;
  readonly description: string;
  /** Daily window in "H:M" texts; all day when absent. */
  readonly window?: { readonly from: string; readonly to: string };
  /**
   * Only the E-Shopping products give a count; the other shops leave it out, which is not the same
   * as a stock of 0.
   */
  readonly stock?: number;
  /**
   * Keyed by the group's name, such as "Extras" or "Sauce", with that group's options in a list.
   */
  readonly addOn?: Readonly<Record<string, readonly DemoAddOn[]>>;
  /** False leaves the product waiting for approval (the console approves it). */
  readonly isApproved?: boolean;
}

/**
 * Holds no shop, price or total: the shop is the one whose orders list it stands in, and the
 * products are found by position in that shop's list. Positions start at 0 while the product ids
 * count from 1, so [0, 2] in the food shop means two of demo-food-1.
 */
export interface DemoOrder {
  /** 0 is today. */
  readonly daysAgo: number;
  /** Index into DEMO_CUSTOMERS. */
  readonly customer: number;
  /** Product index in the shop's list, and quantity. */
  readonly lines: readonly (readonly [product: number, quantity: number])[];
  /**
   * Plain text, so a misspelling compiles. The orders below use "Cash on Delivery" and "Card".
   */
  readonly paymentType: string;
}

/**
 * One shop with everything that belongs to it. Its products and orders are tied by position and
 * its products and categories by name, so edit these three lists together.
 */
export interface DemoVendor {
  readonly key: DemoVendorKey;
  readonly ownerName: string;
  readonly restaurantName: string;
  readonly restaurantArabicName: string;
  readonly phone: string;
  readonly vendorType: KnownVendorType;
  readonly bankCode: string;
  /**
   * Text rather than a number, because the leading zero of "0123456789001" would be lost.
   */
  readonly accountNumber: string;
  readonly vendorID: string;
  readonly vatNumber: string;
  readonly businessAddress: string;
  readonly location: { readonly lat: number; readonly lng: number };
  /**
   * Twelve-hour text such as "7:00 AM", unlike a product's window, which uses the twenty-four-hour
   * form "23:30". Don't copy a value from one to the other.
   */
  readonly openingTime: string;
  readonly closingTime: string;
  /**
   * Hours for single days, keyed by the names in WEEKDAYS. Only the health shop fills it; the
   * others leave it empty and give one pair of hours. The key type is any string, so a misspelt
   * day is not caught.
   */
  readonly dayWiseOpenAndClosingTime: Readonly<Record<string, { readonly open: string; readonly close: string }>>;
  /** Colour of its pictures. */
  readonly colour: string;
  readonly categories: readonly DemoCategory[];
  /**
   * The order matters, because the shop's orders refer to products by index. Add new ones at the
   * end: one put first would turn each [0, 2] into two of the new product.
   */
  readonly products: readonly DemoProduct[];
  readonly orders: readonly DemoOrder[];
}

/**
 * Someone who ordered, not someone who can sign in: these ids are not among the demo accounts. The
 * house number, and for some the street, also appear in the address line, so change them together.
 */
export interface DemoCustomer {
  readonly userID: string;
  readonly userName: string;
  readonly userPhone: string;
  readonly address: {
    readonly address: string;
    readonly apartmentNumber: string;
    readonly city: string;
    readonly houseNumber: string;
    readonly lat: number;
    readonly lng: number;
    readonly street: string;
  };
}

/**
 * Full English names, used as the keys of the day-wise hours. The list starts on Monday, so its
 * positions don't match Date.getDay(): Sunday is 6 here and 0 there.
 */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/**
 * Gives all seven days the same hours: everyDay('9:00 AM', '10:00 PM') yields Monday to Sunday,
 * each with that open and close. Each day gets an object of its own.
 */
const everyDay = (open: string, close: string) => Object.fromEntries(WEEKDAYS.map((d) => [d, { open, close }]));

/**
 * Orders name a customer by position here, from 0 to 2. Append new customers rather than inserting
 * them, or past orders move to another person.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    userID: 'demo-customer-1',
    userName: 'Aisha Al Said',
    userPhone: '92345678',
    address: {
      address: 'Building 12, Way 3019',
      apartmentNumber: '4',
      city: 'Salalah',
      houseNumber: '12',
      lat: 17.0232,
      lng: 54.0921,
      street: 'Way 3019',
    },
  },
  {
    userID: 'demo-customer-2',
    userName: 'Khalid Al Amri',
    userPhone: '93456789',
    address: {
      address: 'Villa 7, Al Saada North',
      apartmentNumber: '',
      city: 'Salalah',
      houseNumber: '7',
      lat: 17.0411,
      lng: 54.1402,
      street: 'Al Saada Street',
    },
  },
  {
    userID: 'demo-customer-3',
    userName: 'Maryam Al Kindi',
    userPhone: '94567890',
    address: {
      address: 'Tower 3, Al Haffa Beach Road',
      apartmentNumber: '21',
      city: 'Salalah',
      houseNumber: '3',
      lat: 17.0012,
      lng: 54.1215,
      street: 'Al Haffa Beach Road',
    },
  },
];

/**
 * One shop for each DemoVendorKey. To read an order, take the first one of the food shop: customer
 * 0 is demo-customer-1, [0, 2] is two shawarmas and [2, 1] one lemon mint. Counting the offer
 * price, that is 2 × 1.2 + 0.8 = 3.2 before add-ons. The Mango Smoothie waits for approval, and no
 * order refers to it. Order ages run from today to 35 days back, so some fall outside the last
 * week and one outside the last month.
 */
export const DEMO_VENDORS: readonly DemoVendor[] = [
  {
    key: 'food',
    ownerName: 'Salim Al Harthy',
    restaurantName: 'Green Leaf Kitchen',
    restaurantArabicName: 'مطبخ الورقة الخضراء',
    phone: '91234567',
    vendorType: 'Food/Restaurant',
    bankCode: 'BMCT',
    accountNumber: '0123456789001',
    vendorID: '1001',
    vatNumber: 'OM1100223301',
    businessAddress: 'Al Nahdha Street, Salalah',
    location: { lat: 17.0194, lng: 54.1108 },
    openingTime: '12:00 AM',
    closingTime: '11:59 PM',
    dayWiseOpenAndClosingTime: {},
    colour: '#2E7D32',
    categories: [
      { name: 'Sandwiches', localName: 'سندويشات' },
      { name: 'Drinks', localName: 'مشروبات' },
    ],
    products: [
      {
        id: 'demo-food-1',
        name: 'Chicken Shawarma',
        localName: 'شاورما دجاج',
        tag: 'Sandwiches',
        itemPrice: 1.5,
        price: 1.2,
        discountPercentage: 20,
        preparationTime: 15,
        description: 'Grilled chicken, garlic sauce and pickles in fresh bread',
        addOn: {
          Extras: [
            { name: 'Extra cheese', price: 0.3, isRequired: false },
            { name: 'Fries', price: 0.5, isRequired: false },
          ],
          Sauce: [{ name: 'Garlic', price: 0, isRequired: true }],
        },
      },
      {
        id: 'demo-food-2',
        name: 'Falafel Wrap',
        localName: 'لفافة فلافل',
        tag: 'Sandwiches',
        itemPrice: 0.9,
        price: 0,
        discountPercentage: 0,
        preparationTime: 10,
        description: 'Falafel, tahini, tomato and parsley',
        window: { from: '6:0', to: '23:30' },
      },
      {
        id: 'demo-food-3',
        name: 'Fresh Lemon Mint',
        localName: 'ليمون بالنعناع',
        tag: 'Drinks',
        itemPrice: 0.8,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Lemon juice blended with fresh mint',
      },
      {
        id: 'demo-food-4',
        name: 'Mango Smoothie',
        localName: 'سموذي المانجو',
        tag: 'Drinks',
        itemPrice: 1.2,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Mango, milk and honey',
        isApproved: false,
      },
    ],
    orders: [
      {
        daysAgo: 0,
        customer: 0,
        lines: [
          [0, 2],
          [2, 1],
        ],
        paymentType: 'Cash on Delivery',
      },
      { daysAgo: 1, customer: 1, lines: [[1, 3]], paymentType: 'Card' },
      {
        daysAgo: 8,
        customer: 2,
        lines: [
          [0, 1],
          [1, 1],
          [2, 2],
        ],
        paymentType: 'Cash on Delivery',
      },
      { daysAgo: 35, customer: 0, lines: [[0, 4]], paymentType: 'Card' },
    ],
  },
  {
    key: 'grocery',
    ownerName: 'Fatma Al Rawahi',
    restaurantName: 'Al Noor Market',
    restaurantArabicName: 'سوق النور',
    phone: '92233445',
    vendorType: 'Grocery',
    bankCode: 'NBOM',
    accountNumber: '0123456789002',
    vendorID: '1002',
    vatNumber: 'OM1100223302',
    businessAddress: '23 July Street, Salalah',
    location: { lat: 17.0158, lng: 54.0987 },
    openingTime: '7:00 AM',
    closingTime: '11:00 PM',
    dayWiseOpenAndClosingTime: {},
    colour: '#F57C00',
    categories: [
      { name: 'Fruits', localName: 'فواكه' },
      { name: 'Dairy', localName: 'ألبان' },
    ],
    products: [
      {
        id: 'demo-grocery-1',
        name: 'Bananas 1 kg',
        localName: 'موز ١ كغ',
        tag: 'Fruits',
        itemPrice: 0.6,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Salalah bananas',
      },
      {
        id: 'demo-grocery-2',
        name: 'Red Apples 1 kg',
        localName: 'تفاح أحمر ١ كغ',
        tag: 'Fruits',
        itemPrice: 0.9,
        price: 0.72,
        discountPercentage: 20,
        preparationTime: 5,
        description: 'Crisp red apples',
      },
      {
        id: 'demo-grocery-3',
        name: 'Fresh Milk 1 L',
        localName: 'حليب طازج ١ لتر',
        tag: 'Dairy',
        itemPrice: 0.55,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Full-fat fresh milk',
      },
    ],
    orders: [
      {
        daysAgo: 0,
        customer: 1,
        lines: [
          [0, 2],
          [2, 2],
        ],
        paymentType: 'Cash on Delivery',
      },
      { daysAgo: 3, customer: 2, lines: [[1, 1]], paymentType: 'Card' },
    ],
  },
  {
    key: 'health',
    ownerName: 'Noor Al Busaidi',
    restaurantName: 'Rose Petal Care',
    restaurantArabicName: 'عناية بتلة الورد',
    phone: '93344556',
    vendorType: 'Health & Beauty',
    bankCode: 'BDOF',
    accountNumber: '0123456789003',
    vendorID: '1003',
    vatNumber: 'OM1100223303',
    businessAddress: 'Salalah Gardens, Salalah',
    location: { lat: 17.0237, lng: 54.0612 },
    openingTime: '',
    closingTime: '',
    dayWiseOpenAndClosingTime: everyDay('9:00 AM', '10:00 PM'),
    colour: '#AD1457',
    categories: [
      { name: 'Skin Care', localName: 'العناية بالبشرة' },
      { name: 'Hair Care', localName: 'العناية بالشعر' },
    ],
    products: [
      {
        id: 'demo-health-1',
        name: 'Aloe Vera Gel',
        localName: 'جل الصبار',
        tag: 'Skin Care',
        itemPrice: 2.5,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Soothing gel, 200 ml',
      },
      {
        id: 'demo-health-2',
        name: 'Sunscreen SPF 50',
        localName: 'واقي شمس',
        tag: 'Skin Care',
        itemPrice: 4.8,
        price: 3.84,
        discountPercentage: 20,
        preparationTime: 5,
        description: 'Water-resistant sunscreen, 100 ml',
      },
      {
        id: 'demo-health-3',
        name: 'Argan Oil Shampoo',
        localName: 'شامبو زيت الأرغان',
        tag: 'Hair Care',
        itemPrice: 3.2,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'For dry hair, 400 ml',
      },
    ],
    orders: [
      {
        daysAgo: 1,
        customer: 0,
        lines: [
          [0, 1],
          [2, 1],
        ],
        paymentType: 'Card',
      },
      { daysAgo: 10, customer: 2, lines: [[1, 2]], paymentType: 'Cash on Delivery' },
    ],
  },
  {
    key: 'eshop',
    ownerName: 'Ahmed Al Mashani',
    restaurantName: 'Gadget Corner',
    restaurantArabicName: 'ركن الأجهزة',
    phone: '94455667',
    vendorType: 'E-Shopping',
    bankCode: 'BMCT',
    accountNumber: '0123456789004',
    vendorID: '1004',
    vatNumber: 'OM1100223304',
    businessAddress: 'Al Matar Street, Salalah',
    location: { lat: 17.0389, lng: 54.0913 },
    openingTime: '12:00 AM',
    closingTime: '11:59 PM',
    dayWiseOpenAndClosingTime: {},
    colour: '#1565C0',
    categories: [
      { name: 'Phone Accessories', localName: 'إكسسوارات الهاتف' },
      { name: 'Audio', localName: 'صوتيات' },
    ],
    products: [
      {
        id: 'demo-eshop-1',
        name: 'USB-C Cable 1 m',
        localName: 'كابل يو إس بي سي ١ م',
        tag: 'Phone Accessories',
        itemPrice: 2,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Braided fast-charging cable',
        stock: 25,
      },
      {
        id: 'demo-eshop-2',
        name: 'Phone Case',
        localName: 'غطاء هاتف',
        tag: 'Phone Accessories',
        itemPrice: 3.5,
        price: 0,
        discountPercentage: 0,
        preparationTime: 5,
        description: 'Shock-proof clear case',
        stock: 10,
      },
      {
        id: 'demo-eshop-3',
        name: 'Wireless Earbuds',
        localName: 'سماعات لاسلكية',
        tag: 'Audio',
        itemPrice: 12,
        price: 9.6,
        discountPercentage: 20,
        preparationTime: 5,
        description: 'Bluetooth earbuds with charging case',
        stock: 5,
      },
    ],
    orders: [
      { daysAgo: 0, customer: 2, lines: [[2, 1]], paymentType: 'Card' },
      {
        daysAgo: 6,
        customer: 1,
        lines: [
          [0, 2],
          [1, 1],
        ],
        paymentType: 'Cash on Delivery',
      },
    ],
  },
];

/**
 * Profile details only; the sign-in details are in the demo account with the key "partner". Here
 * idVerification is a number while phoneNumber is text, so keep each in its own form.
 */
export const DEMO_PARTNER = {
  name: 'Hamed Al Balushi',
  gender: 'Male',
  nationality: '🇴🇲 Oman',
  idVerification: 12345678,
  phoneNumber: '99887766',
  currentLocation: { lat: 17.0302, lng: 54.1051 },
} as const;

/**
 * Just the display name, as the email and password are in the "superAdmin" demo account.
 */
export const DEMO_ADMIN = { name: 'Kelvaro Admin' } as const;
