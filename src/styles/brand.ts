/**
 * The brand purple for what cannot read CSS variables (the carrier's native sign-in sheet, the
 * pull-down indicator of the route table).
 * Everything drawn by the app takes it from `--ziravo-brand` in global.css; keep the two equal.
 */
export const BRAND_COLOR = '#B696FF'
