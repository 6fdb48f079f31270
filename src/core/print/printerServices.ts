import { settings } from '@/core/app/settings';

/** The services to ask for when the user chooses a printer: a setting of the settings file. */
export const printerServices = (): string[] => settings.printerServices;
