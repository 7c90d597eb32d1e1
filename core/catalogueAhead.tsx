import Head from 'expo-router/head';
import { CONTENT_PATH } from './api';
import { API_URL } from './config';

/**
 * A web page built ahead that shows the catalogue asks for it in its head, while the script is still
 * on its way; the app's own request for it (same address, no sign-in, no extra headers) is then
 * answered from that copy. Nothing on a phone.
 */
export function CatalogueAhead() {
  return (
    <Head>
      <link rel="preload" href={API_URL + CONTENT_PATH} as="fetch" crossOrigin="anonymous" />
    </Head>
  );
}
