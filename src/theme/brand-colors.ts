/** The brand yellow of primary actions (filled buttons, spinners, badges, the selected entry). */
export const brandYellow = '#FFC627';
/** The brand near-black of app bars, the navigation panel and text on yellow. */
export const brandBlack = '#1A1A1A';
