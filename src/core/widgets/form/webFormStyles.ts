import { Platform } from 'react-native';

import { DefaultAppTheme } from '../../theme';

const STYLE_ID = 'app-form-controls';

// A chevron in the theme's secondary colour, drawn where the browser's own arrow was.
const CHEVRON = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3.5 6l4.5 4.5L12.5 6" fill="none" stroke="${DefaultAppTheme.secondary}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
)}")`;

/**
 * The browser draws its own form controls (select, date and time inputs) in its default
 * look and the page's serif font; these rules draw them like the app's fields instead.
 */
export const WEB_FORM_CSS = `
select, input, textarea, button { font-family: ${DefaultAppTheme.primaryFontFamily}; }
select {
  -webkit-appearance: none;
  appearance: none;
  background-image: ${CHEVRON};
  background-repeat: no-repeat;
  background-position: right 10px center;
  background-size: 14px 14px;
  padding-right: 30px !important;
  color: ${DefaultAppTheme.secondaryTextColor};
  cursor: pointer;
  text-overflow: ellipsis;
}
input[type="date"], input[type="time"], input[type="datetime-local"] {
  -webkit-appearance: none;
  appearance: none;
  color: ${DefaultAppTheme.secondaryTextColor};
}
input::-webkit-calendar-picker-indicator { opacity: 0.6; cursor: pointer; }
`;

/** Puts the rules in the page once; nothing off the web. */
export function installWebFormStyles(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEB_FORM_CSS;
  document.head.appendChild(style);
}
