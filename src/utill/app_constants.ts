/*
 * Gathers the app's name, its push topic, the keys for preferences and the secure store, and the
 * languages on offer.
 */
import { LanguageModel } from '@/data/model/response/language_model';

/**
 * `as const` makes these literal, read-only types for the compiler; it does not freeze the object
 * at run time.
 */
export const AppConstants = {
  appName: 'Korvani',
  /** Topic every signed-in device is subscribed to. */
  pushTopic: 'tarrowby',
  // Preference keys
  countryCode: 'country_code',
  languageCode: 'language_code',
  theme: 'theme',
  intro: 'intro',
  currency: 'currency',
  user: 'user',
  userEmail: 'user_email',
  cartList: 'cart_list',
  searchAddress: 'search_address',
  homeAddress: 'home_address',
  officeAddress: 'office_address',
  // Secure store keys
  token: 'token',
  userPassword: 'user_password',
  languages: [new LanguageModel('English', 'en', 'US')] as readonly LanguageModel[],
} as const;
