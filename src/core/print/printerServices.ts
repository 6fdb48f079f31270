import { settings } from '@/core/app/settings';

// The services of the common Bluetooth receipt printers, kept with the print page so that the
// first load does not carry them.
const COMMON_PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
];

/** The services to ask for when the user chooses a printer: "printerServices" of the settings file, or the common ones. */
export function printerServices(): string[] {
  const listed = settings.printerServices
    .split(',')
    .map((id) => id.trim().toLowerCase())
    .filter(Boolean);
  return listed.length ? listed : COMMON_PRINTER_SERVICES;
}
