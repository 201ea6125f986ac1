// Pictures of the demo data: small drawn images carried in their own address, so they show with
// no storage and no network.

function initials(label: string): string {
  const words = label.split(/\s+/).filter((w) => /^[A-Za-z0-9]/.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A square picture in the colour with the label's initials. */
export function demoImage(label: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="24" fill="${escapeXml(colour)}"/>` +
    `<text x="128" y="150" font-family="sans-serif" font-size="88" font-weight="700" fill="#FFFFFF" ` +
    `text-anchor="middle">${escapeXml(initials(label))}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
