import type { Fare } from './purchaseData';

// Colours come from the server: only plain colour values reach a style.
const COLOUR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\(\s*[\d.\s,%]+\))$/;
const colour = (value: unknown) => (typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : undefined);

/** The badge of a fare, drawn in the fare's own colours. */
export function fareBadgeStyle(fare: Fare | null | undefined): Record<string, string> {
  if (!fare) return {};
  const style: Record<string, string> = {};
  const border = colour(fare.borderColor);
  const background = colour(fare.backgroundColor);
  const font = colour(fare.fontColor);
  if (border) style.borderColor = border;
  if (background) style.backgroundColor = background;
  if (font) style.color = font;
  return style;
}
