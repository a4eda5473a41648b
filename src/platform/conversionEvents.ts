import { log } from '@/core/log';

export type ConversionParams = Record<string, string | number>;

/** Standard event names the conversion-event service knows; any other name is a custom event. */
const STANDARD_CONVERSION_EVENTS = {
  completedRegistration: 'fb_mobile_complete_registration',
  purchase: 'fb_mobile_purchase',
  addPaymentInfo: 'fb_mobile_add_payment_info',
  addToWishlist: 'fb_mobile_add_to_wishlist',
  addToCart: 'fb_mobile_add_to_cart',
  initiatedCheckout: 'fb_mobile_initiated_checkout',
  submitApplication: 'SubmitApplication',
  subscribe: 'Subscribe',
  startTrial: 'StartTrial',
  contact: 'Contact',
} as const;

export type ConversionEventsService = {
  /** One event, standard or custom, with its parameters and an optional value to sum. */
  logEvent(name: string, params?: ConversionParams, valueToSum?: number): Promise<void>;
  logCompletedRegistration(params?: ConversionParams): Promise<void>;
  logSubmitApplication(params?: ConversionParams): Promise<void>;
};

/** Web: the conversion-event SDK does not exist in a browser; events go to the developer console. */
export function createWebConversionEvents(): ConversionEventsService {
  const logEvent = async (name: string, params: ConversionParams = {}, valueToSum?: number) => {
    log.debug('conversion event', name, params, valueToSum ?? '');
  };
  return {
    logEvent,
    logCompletedRegistration: (params) => logEvent(STANDARD_CONVERSION_EVENTS.completedRegistration, params),
    logSubmitApplication: (params) => logEvent(STANDARD_CONVERSION_EVENTS.submitApplication, params),
  };
}
