// The app-wide style sheet, fetched after the first paint and put into the page as a style element.
import allStylesUrl from '../styles/all.css?url';

export const APP_STYLES_URL: string = allStylesUrl;

// Vite's dev server answers a style sheet's address with a script module unless the request asks for CSS;
// the built app's service ignores the header.
export const APP_STYLES_REQUEST: RequestInit = { headers: { Accept: 'text/css' } };

/** Resolves once the style element is in the page; rejects when the sheet cannot be fetched. */
export async function loadAppStyles(): Promise<void> {
  const reply = await fetch(APP_STYLES_URL, APP_STYLES_REQUEST);
  if (!reply.ok) throw new Error(String(reply.status));
  const style = document.createElement('style');
  style.textContent = await reply.text();
  document.head.appendChild(style);
}
