import { Image } from 'react-native';

export interface KelvaroMarkProps {
  readonly color: string;
  readonly size: number;
}

/** The mark's drawing, as brand_mark.tsx draws it, for an image. */
export function markSvg(color: string): string {
  const c = color.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="${c}" stroke-linecap="round">` +
    `<circle cx="24" cy="24" r="21" stroke-width="3.2"/>` +
    `<path d="M19 13v22" stroke-width="4.2"/>` +
    `<path d="M33 13L21 24l12 11" stroke-width="4.2" stroke-linejoin="round"/>` +
    `<path d="M8 20h5M6.5 26h6.5" stroke-width="2.4"/></svg>`
  );
}

/** The brand mark (a "K" with speed lines in a ring) in one colour, drawn by the browser from SVG. */
export function KelvaroMark({ color, size }: KelvaroMarkProps) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markSvg(color))}`;
  return <Image source={{ uri }} style={{ width: size, height: size }} />;
}
