import Head from 'expo-router/head';
import { CONTENT_PATH } from './api';
import { API_URL } from './config';

/**
 * True only while the web pages are drawn at build time. A screen opened in the running app asks for
 * the catalogue itself, and a preload added then would be a second download, left to answer a later refresh.
 */
export const drawingPagesAhead = typeof window === 'undefined';

/**
 * A web page built ahead that shows the catalogue asks for it in its head, while the script is still
 * on its way; the app's own request for it (same address, no sign-in, no extra headers) is then
 * answered from that copy.
 */
export function CatalogueAhead() {
  if (!drawingPagesAhead) return null;
  return (
    <Head>
      <link rel="preload" href={API_URL + CONTENT_PATH} as="fetch" crossOrigin="anonymous" />
    </Head>
  );
}
