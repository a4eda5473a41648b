// The rows of the data-sharing consent page, one per kind of collection, in the order the page shows
// them; each names the stored consent its switch keeps.
import { settings } from '@/config/settings';
import type { ConsentKey } from '@/data/holders/journey/permissionStatus';
import device from './pictures/device.svg';
import installedApps from './pictures/installed_apps.svg';
import location from './pictures/location.svg';
import sms from './pictures/sms.svg';

/**
 * What a row draws and which consent it controls. The switch's position is not part of it; the
 * page passes that in separately from ConsentSwitches.
 */
export type PermissionModel = {
  /**
   * Also labels the switch for assistive technology and forms part of the toggle's event name, so
   * rewording it renames that event as well.
   */
  readonly title: string;
  /**
   * The first occurrence of the risk-service address is drawn in blue. A text without it, such as
   * the device row's, gets the address appended when drawn.
   */
  readonly description: string;
  readonly iconAsset: string;
  /**
   * Has to be unique among the rows: it is the React key, the index into the shown positions and
   * the key under which a toggle is stored.
   */
  readonly preferenceKey: ConsentKey;
};

/**
 * Null until the first call, then kept for the life of the module, with the address that was
 * configured at that moment.
 */
let rows: readonly PermissionModel[] | null = null;

/** Made on first use, when the settings are read. */
export function permissions(): readonly PermissionModel[] {
  const address = settings.riskServiceAddress;
  // The array is built when rows is still null; later calls get the same one. The freeze covers
  // the array itself, while the row objects are protected by their readonly types alone. The page
  // maps over it in this order.
  rows ??= Object.freeze([
    {
      title: 'Installed Application',
      description:
        'This app collects information about the applications installed on your device, such as app names and installation status. This data is securely shared with our trusted partner, FinBox, via ' +
        address +
        ' to assess credit risk and provide personalized loan offers. Data collection will only begin after you provide explicit consent.',
      iconAsset: installedApps,
      preferenceKey: 'installedApps',
    },
    {
      title: 'SMS Permission',
      description:
        'This app collects SMS log information including sender names, message metadata (date, time), and service category (e.g., transactional or financial) and SMS body. This data is securely shared with FinBox via ' +
        address +
        ' to assess creditworthiness and improve loan approval processes. Data collection will only begin after you provide explicit consent.',
      iconAsset: sms,
      preferenceKey: 'smsPermission',
    },
    {
      title: 'Location Permission',
      description:
        'This app collects your location details (only once) to verify serviceability, determine eligibility for financial services, and detect unusual activity to prevent fraud. Location data is used only at the time of verification and is not collected when the app is running in the background. No collection occurs until you provide explicit consent. This data is securely shared with FinBox via ' +
        address +
        ' to assess creditworthiness and improve loan approval processes.',
      iconAsset: location,
      preferenceKey: 'locationPermission',
    },
    {
      title: 'Device Permission',
      description:
        'This app collects information about your device such as hardware model, operating system version, and unique identifiers. This data helps prevent fraud by ensuring that only authorized devices access your account. Device data is not shared with any external party other than FinBox for security purposes and will be collected only after you provide explicit consent.',
      iconAsset: device,
      preferenceKey: 'devicePermission',
    },
  ]);
  return rows;
}
