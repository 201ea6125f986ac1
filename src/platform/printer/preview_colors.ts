// Colours only the receipt preview uses: the paper and the bar above it.

export const PreviewColors = {
  /** Dims the page behind the receipts. */
  shade: 'rgba(0,0,0,0.35)',
  bar: '#333',
  paper: '#FFFEF8',
  paperEdge: '#D6D3C4',
  /** The dashed line where the printer cuts the paper. */
  cutLine: '#888',
  closeMark: '#444',
  barText: '#FFFFFF',
  shadow: '#000000',
  ink: '#111111',
} as const;
