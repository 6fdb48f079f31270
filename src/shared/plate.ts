// The licence-plate rule, shared by the app's plate lookup and the stand-in service.
const REGION = '[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z]';
/** A plate letter or digit: I and O are never used, being read as 1 and 0. */
const PLATE_CHAR = '[0-9A-HJ-NP-Z]';
const NEW_ENERGY_PLATE = new RegExp(`^${REGION}[A-Z](?:\\d{5}[DF]|[DF]${PLATE_CHAR}\\d{4})$`);
const ORDINARY_PLATE = new RegExp(`^${REGION}[A-Z]${PLATE_CHAR}{4}(?:${PLATE_CHAR}|[挂学警港澳])$`);

/** The entries of a field that keeps several plates (or card numbers, or an address). */
const ENTRY_SEPARATORS = /[,，、;；\s]+/;

/** True when the whole text is a licence plate: new-energy (8 characters) or ordinary (7). */
export function checkPlate(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return NEW_ENERGY_PLATE.test(text) || ORDINARY_PLATE.test(text);
}

/** A plate as typed or kept, in the form `checkPlate` reads: no white space, capital letters. */
export function normalisePlate(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** The plates among the entries of a card-number/plate/address field, each in normal form. */
export function platesIn(field: unknown): string[] {
  if (typeof field !== 'string') return [];
  return field
    .split(ENTRY_SEPARATORS)
    .map(normalisePlate)
    .filter((entry) => checkPlate(entry));
}
