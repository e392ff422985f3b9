import { services } from '../core/services';

/**
 * Whether the device is an iPad: never on Android; elsewhere by the device name. A device information
 * that cannot be read counts as no iPad, so the page still shows its rows.
 */
export async function isIpad(): Promise<boolean> {
  if (services.device.operatingSystem === 'android') return false;
  try {
    const { name } = await services.device.read();
    return name.toLowerCase().includes('ipad');
  } catch (error) {
    console.error('The device information could not be read', error);
    return false;
  }
}
