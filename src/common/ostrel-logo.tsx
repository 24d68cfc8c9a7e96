import { brandBlack, brandYellow } from '../theme/brand-colors.ts';

interface OstrelLogoProps {
  /** Height in pixels; the width follows the logo's proportions. */
  height?: number;
  /** "light" for a dark background (the navigation panel). */
  tone?: 'dark' | 'light';
}

/** The product logo: a pallet rack beside the word mark. */
export function OstrelLogo({ height = 112, tone = 'dark' }: OstrelLogoProps) {
  const ink = tone === 'dark' ? brandBlack : '#FFFFFF';
  return (
    <svg role="img" aria-label="Ostrel Inspect" viewBox="0 0 300 112" height={height} style={{ display: 'block', maxWidth: '100%' }}>
      <g fill={ink}>
        <rect x="8" y="10" width="10" height="92" rx="2" />
        <rect x="82" y="10" width="10" height="92" rx="2" />
      </g>
      <g fill={brandYellow}>
        <rect x="18" y="30" width="64" height="8" />
        <rect x="18" y="58" width="64" height="8" />
        <rect x="18" y="86" width="64" height="8" />
      </g>
      <text x="108" y="64" fill={ink} fontFamily="Roboto, Arial, sans-serif" fontSize="46" fontWeight="900">
        Ostrel
      </text>
      <text x="110" y="94" fill={brandYellow} fontFamily="Roboto, Arial, sans-serif" fontSize="20" fontWeight="700" letterSpacing="8">
        INSPECT
      </text>
    </svg>
  );
}
