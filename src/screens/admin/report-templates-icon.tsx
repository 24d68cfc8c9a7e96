import { createSvgIcon } from '@mui/material/utils';

/** A page laid out as a template: a picture block beside text lines, under a folded corner. */
export const ReportTemplatesIcon = createSvgIcon(
  <>
    <path
      d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    />
    <path d="M14 2.5V8h5.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    <rect x="7.5" y="10.5" width="4" height="4" rx="0.6" />
    <path d="M13.5 11.5h3M13.5 14h3M7.5 17.5h9" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
  </>,
  'ReportTemplates',
);
