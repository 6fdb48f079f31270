// Measuring rendered elements: their tops and heights in the page, as the browser lays them out.

/** The top of each element relative to the first one's top, in the order given. */
export function relativeTops(elements: readonly Element[]): number[] {
  if (!elements.length) return [];
  const first = elements[0].getBoundingClientRect().top;
  return elements.map((el) => el.getBoundingClientRect().top - first);
}

/** The rendered height of an element; 0 for none. */
export function heightOf(element: Element | null | undefined): number {
  return element ? element.getBoundingClientRect().height : 0;
}
