// The pinyin initials of a name, for the search codes of members and products. The converter's
// dictionary is large: it loads with the first name typed, never with a page.
export async function nameInitials(name: string): Promise<string> {
  const { pinyinInitials } = await import('@/core/app/pinyinInitials');
  return pinyinInitials.getCamelChars(name);
}
