// The address the app was started at. The app always starts at its start page; a page of
// ADDRESS_PAGES named in the address's fragment ("#/pages/my/print") opens once the start
// page has made its move. Any other address is ignored.
import { ADDRESS_PAGES } from './routes';

type AddressPage = (typeof ADDRESS_PAGES)[number];

let asked: AddressPage | undefined;

/** Reads the page that `hash` names, if it is one that may open by its address. */
export function addressPageOf(hash: string): AddressPage | undefined {
  const path = hash.replace(/^#/, '');
  return ADDRESS_PAGES.find((page) => page === path);
}

export function rememberStartAddress(hash: string): void {
  asked = addressPageOf(hash);
}

/** The page asked for at start-up, handed out once. */
export function takeStartAddress(): AddressPage | undefined {
  const page = asked;
  asked = undefined;
  return page;
}
