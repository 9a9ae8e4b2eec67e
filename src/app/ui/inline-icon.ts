// An icon given as an SVG data address (as Ionicons exports them) made into SVG markup that
// draws by itself: the classes Ionicons' own style sheet fills in become plain attributes.
export function inlineSvg(dataUrl: string, className: string): string {
  const prefix = 'data:image/svg+xml;utf8,'
  if (!dataUrl.startsWith(prefix)) throw new Error(`not an SVG data address: ${dataUrl.slice(0, 40)}`)
  return dataUrl
    .slice(prefix.length)
    .replace("class='ionicon'", "fill='currentColor' stroke='currentColor'")
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace('<svg ', `<svg class='${className}' aria-hidden='true' focusable='false' `)
}
