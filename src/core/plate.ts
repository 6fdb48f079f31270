// The licence-plate rule as the app applies it.
const REGION = '[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z]';
const PLATE_CHAR = '[A-HJ-NP-Z0-9]';
const NEW_ENERGY_PLATE = new RegExp(`^${REGION}[A-Z](?:\\d{5}[DF]|[DF]${PLATE_CHAR}\\d{4})$`);
const ORDINARY_PLATE = new RegExp(`^${REGION}[A-Z]${PLATE_CHAR}{4}(?:${PLATE_CHAR}|[挂学警港澳])$`);

/** True when the whole text is a licence plate: new-energy (8 characters) or ordinary (7). */
export function checkPlate(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return NEW_ENERGY_PLATE.test(text) || ORDINARY_PLATE.test(text);
}
